import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { Box, Popover } from '@mui/material';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { scaledFontSize } from './prizeTable';
import { screenSize } from '../platform/sizeClass';
import { touchTarget } from '../shell/theme';

/** The list's height before it is laid out, as a share of the window's. */
const listHeightShare = 0.6;

/** The open list of the draw-date selector; a game's list holds hundreds of draws, so it draws only the rows in view. */
export function DrawDateList({
  id,
  anchor,
  labels,
  selectedDraw,
  textScale,
  large,
  onPick,
  onClose,
}: {
  id: string;
  anchor: HTMLElement | null;
  labels: readonly string[];
  selectedDraw: string;
  textScale: number;
  large: boolean;
  onPick(label: string): void;
  onClose(): void;
}) {
  const idPrefix = useId();
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const selected = labels.indexOf(selectedDraw);
  const [active, setActive] = useState(Math.max(selected, 0));
  const typed = useRef({ text: '', at: 0 });
  const fontSize = 14 * 0.8 * textScale;
  // Every row is at least a finger's height.
  const rowHeight = Math.max(touchTarget, Math.ceil(fontSize * 1.5) + (large ? 24 : 12));
  const maxHeight = Math.round(screenSize().height * listHeightShare);
  const anchorWidth = anchor?.getBoundingClientRect().width;

  const rows = useVirtualizer({
    count: labels.length,
    getScrollElement: () => list,
    estimateSize: () => rowHeight,
    overscan: 8,
    initialRect: { width: 0, height: maxHeight },
    // Before the list is laid out it measures nothing; it will be as tall as it may be.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: maxHeight }),
      ),
  });

  useEffect(() => {
    if (list === null) return;
    list.focus({ preventScroll: true });
    if (selected > 0) rows.scrollToIndex(selected, { align: 'center' });
    // Only when the list appears: later moves scroll themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list's first showing only
  }, [list]);

  const moveTo = (index: number) => {
    const next = Math.min(Math.max(index, 0), labels.length - 1);
    setActive(next);
    rows.scrollToIndex(next, { align: 'auto' });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const page = Math.max(1, Math.floor(maxHeight / rowHeight) - 1);
    const moves: Record<string, number> = {
      ArrowDown: active + 1,
      ArrowUp: active - 1,
      Home: 0,
      End: labels.length - 1,
      PageDown: active + page,
      PageUp: active - page,
    };
    const move = Object.hasOwn(moves, event.key) ? moves[event.key] : undefined;
    if (move !== undefined) {
      event.preventDefault();
      moveTo(move);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      const label = labels[active];
      if (label !== undefined) onPick(label);
    } else if (event.key === 'Tab') {
      onClose();
    } else if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
      // Typing jumps to the next label that starts with what was typed, as a menu does.
      const now = event.timeStamp;
      typed.current.text = now - typed.current.at > 500 ? event.key : typed.current.text + event.key;
      typed.current.at = now;
      const wanted = typed.current.text.toLowerCase();
      const from = typed.current.text.length === 1 ? active + 1 : active;
      for (let step = 0; step < labels.length; step++) {
        const index = (from + step) % labels.length;
        if (labels[index]?.toLowerCase().startsWith(wanted)) {
          moveTo(index);
          break;
        }
      }
    }
  };

  const optionId = (index: number) => `${idPrefix}-${index}`;
  return (
    <Popover
      open
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      // Edge to edge with the selector's outline, also where the selector runs close to the screen's edge.
      marginThreshold={0}
      disableAutoFocus
      disableRestoreFocus
      slotProps={{
        // A small dialog over the page, which assistive technology does not see while it is open.
        paper: {
          role: 'dialog',
          'aria-label': 'Draw Date',
          sx: { maxHeight, overflow: 'hidden', width: anchorWidth, minWidth: 'min-content' },
        },
      }}
    >
      <Box
        ref={setList}
        id={id}
        role="listbox"
        aria-label="Draw Date"
        tabIndex={-1}
        aria-activedescendant={optionId(active)}
        onKeyDown={onKeyDown}
        sx={{ maxHeight, overflowY: 'auto', outline: 'none', py: 1 }}
      >
        <Box sx={{ height: rows.getTotalSize(), position: 'relative', minWidth: 120 * textScale + 32 }}>
          {rows.getVirtualItems().map((row) => {
            const label = labels[row.index];
            if (label === undefined) return null;
            return (
              <Box
                key={row.key}
                id={optionId(row.index)}
                role="option"
                aria-selected={row.index === selected}
                onClick={() => onPick(label)}
                onMouseMove={() => row.index !== active && setActive(row.index)}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  height: rowHeight,
                  transform: `translateY(${row.start}px)`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                  fontSize: scaledFontSize(0.8 * textScale),
                  bgcolor:
                    row.index === active
                      ? 'action.hover'
                      : row.index === selected
                        ? 'action.selected'
                        : undefined,
                }}
              >
                <Box sx={{ width: 120 * textScale, textAlign: 'center' }}>{label}</Box>
              </Box>
            );
          })}
        </Box>
      </Box>
    </Popover>
  );
}
