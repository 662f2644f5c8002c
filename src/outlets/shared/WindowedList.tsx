import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';

/** Items drawn beyond each end of the view, so a quick flick does not show blank rows. */
const overscan = 4;

/**
 * A long list that draws only the items in and near the view of its scrolling box, each at its own
 * measured height, so ten thousand outlets cost about a screenful of cards. The list may sit below
 * other content of the box (a count line). `drawAll` draws every item in the flow instead, for a
 * screenshot of the whole list.
 */
export function WindowedList<T>({
  items,
  scrollElement,
  estimatedHeight,
  renderItem,
  drawAll = false,
  testId,
}: {
  items: readonly T[];
  scrollElement: () => HTMLElement | null;
  estimatedHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  drawAll?: boolean;
  testId: string;
}) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [listTop, setListTop] = useState(0);
  // Where the list starts inside the scrolling box, checked at every draw of the screen (which hands
  // a new `scrollElement`): the content above the list may change its height.
  useLayoutEffect(() => {
    const list = listRef.current;
    const box = scrollElement();
    if (!list || !box) return;
    const top = list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    if (Math.abs(top - listTop) >= 1) setListTop(top);
  }, [scrollElement, listTop, items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: () => estimatedHeight,
    overscan,
    scrollMargin: listTop,
    // A scroll event draws the list in React's next batch, not synchronously inside the event: a
    // quick flick costs one draw per frame, not one per event.
    useFlushSync: false,
  });
  // The scrolling box is an ancestor, whose ref is set only after this list's layout effects: once it
  // is there, draw again so the list sees it.
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (virtualizer.scrollElement !== scrollElement()) drawAgain();
  });

  if (drawAll) {
    return (
      <Box ref={listRef} data-testid={testId}>
        {items.map((item, index) => (
          <Box key={index}>{renderItem(item, index)}</Box>
        ))}
      </Box>
    );
  }
  return (
    <Box ref={listRef} data-testid={testId} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().flatMap((row) => {
        const item = items[row.index];
        if (item === undefined) return [];
        return (
          <WindowedRow
            key={row.key}
            index={row.index}
            item={item}
            offset={row.start - listTop}
            measure={virtualizer.measureElement}
            renderItem={renderItem}
          />
        );
      })}
    </Box>
  );
}

/**
 * One drawn item. Scrolling changes which items are drawn, not the drawn items themselves: a row is
 * drawn again only when its item, place or the list's way of drawing items changes.
 */
const WindowedRow = memo(function WindowedRow<T>({
  index,
  item,
  offset,
  measure,
  renderItem,
}: {
  index: number;
  item: T;
  offset: number;
  measure: (element: Element | null) => void;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  return (
    <Box
      data-index={index}
      ref={measure}
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${offset}px)` }}
    >
      {renderItem(item, index)}
    </Box>
  );
}) as <T>(props: {
  index: number;
  item: T;
  offset: number;
  measure: (element: Element | null) => void;
  renderItem: (item: T, index: number) => ReactNode;
}) => ReactNode;
