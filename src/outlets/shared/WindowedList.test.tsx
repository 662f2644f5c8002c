/*
 * Checks which rows a windowed list puts in the DOM at a given scroll offset, and how often it
 * calls the row drawing again. Each test gives the boxes sizes before it renders; the scrolling
 * tests then set the offset by hand and wait for the rows to follow. Element rectangles are faked
 * from the same offsets, so the list's own measuring agrees with the scrolling.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './WindowedList';
import { layOutBoxesForTests } from '../../test/windowedList';

const outlets = Array.from({ length: 10_000 }, (_, i) => `Outlet ${i + 1}`);

function ScrollingBox({ items = outlets, drawAll = false }: { items?: string[]; drawAll?: boolean }) {
  const box = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={box} data-testid="box">
      <p>No. of outlets: {items.length}</p>
      <WindowedList
        testId="list"
        items={items}
        scrollElement={() => box.current}
        estimatedHeight={100}
        drawAll={drawAll}
        renderItem={(name) => <span data-testid="outlet">{name}</span>}
      />
    </div>
  );
}

const drawn = () => screen.queryAllByTestId('outlet').map((item) => item.textContent);

/**
 * The property stays configurable because one test scrolls the same box twice. Redefining it fires
 * no event, so the list learns of the new offset from the dispatched one.
 */
function scrollTo(box: HTMLElement, top: number) {
  act(() => {
    Object.defineProperty(box, 'scrollTop', { configurable: true, value: top });
    box.dispatchEvent(new Event('scroll'));
  });
}

// As in a browser, what lies in a scrolled box moves up by the box's scroll offset.
beforeEach(() => {
  // With the box at 2000 the list's top reads -2000 and the box's 0, so the list computes -2000 -
  // 0 + 2000 = 0 as its start. Zero for both would give 2000 and misplace the rows.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    let top = 0;
    for (let node = this.parentElement; node; node = node.parentElement) top -= node.scrollTop;
    return new DOMRect(0, top, 0, 0);
  });
});

describe('windowed list', () => {
  it('draws a screenful of ten thousand items, in order, and the last ones at the end', async () => {
    layOutBoxesForTests(740, 100);
    render(<ScrollingBox />);
    await waitFor(() => expect(drawn()[0]).toBe('Outlet 1'));
    // At most nine rows of 100 touch a view of 740; four overscan rows at each end make 17.
    expect(drawn().length).toBeLessThan(20);

    scrollTo(screen.getByTestId('box'), 100 * outlets.length);
    await waitFor(() => expect(drawn().at(-1)).toBe('Outlet 10000'));
    expect(drawn().length).toBeLessThan(20);
    expect(drawn()).toEqual(outlets.slice(-drawn().length));
  });

  it('draws every item when the whole list is to be captured', () => {
    layOutBoxesForTests(740, 100);
    const some = outlets.slice(0, 60);
    render(<ScrollingBox items={some} drawAll />);
    expect(drawn()).toEqual(some);
  });

  it.each([
    ['a small scroll within the drawn rows', 30, 0],
    ['a scroll by one row', 100, 1],
    ['a scroll by three rows', 300, 3],
  ])('draws again only the rows that come into view after %s', async (_case, by, newRows) => {
    layOutBoxesForTests(740, 100);
    const renderItem = vi.fn((name: string) => <span data-testid="outlet">{name}</span>);
    function Box() {
      const box = useRef<HTMLDivElement | null>(null);
      return (
        <div ref={box} data-testid="box">
          <WindowedList
            testId="list"
            items={outlets}
            scrollElement={() => box.current}
            estimatedHeight={100}
            renderItem={renderItem}
          />
        </div>
      );
    }
    render(<Box />);
    const box = screen.getByTestId('box');
    // Past the top, so that rows leave and enter the overscan at both ends.
    scrollTo(box, 2000);
    await waitFor(() => expect(drawn()).toContain('Outlet 21'));
    // Drops the calls of the first draw and of the jump to 2000.
    renderItem.mockClear();
    scrollTo(box, 2000 + by);
    await waitFor(() => expect(renderItem.mock.calls.length).toBeGreaterThanOrEqual(newRows));
    // At 2300 the view ends in the row with index 30 and the overscan at 34, so the last row is
    // Outlet 35 and the three new ones are Outlet 33 to 35.
    expect(renderItem.mock.calls.map(([name]) => name)).toEqual(
      outlets.slice(outlets.indexOf(drawn().at(-1) ?? '') - newRows + 1).slice(0, newRows),
    );
  });
});
