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

function scrollTo(box: HTMLElement, top: number) {
  act(() => {
    Object.defineProperty(box, 'scrollTop', { configurable: true, value: top });
    box.dispatchEvent(new Event('scroll'));
  });
}

// As in a browser, what lies in a scrolled box moves up by the box's scroll offset.
beforeEach(() => {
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
});
