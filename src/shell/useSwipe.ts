import { useRef, type DragEvent, type PointerEvent } from 'react';

/** Where a drag may not turn the page: maps and anything that marks itself. */
const keepsGestures = '.leaflet-container, [data-no-swipe]';

interface SwipeHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(): void;
  onDragStart(event: DragEvent<HTMLElement>): void;
}

/**
 * Horizontal swipes over an element: `onSwipe(+1)` for a drag to the left (the next page), `-1` to the
 * right. A drag counts once it has travelled half the element's width, or a quarter of it in a quick
 * flick; a mostly vertical drag is left to scrolling.
 */
export function useSwipe(onSwipe: (direction: 1 | -1) => void): SwipeHandlers {
  const drag = useRef<{ id: number; x: number; y: number; t: number; width: number; done: boolean } | null>(
    null,
  );

  const finish = (event: PointerEvent<HTMLElement>, released: boolean) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId || start.done) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < Math.abs(dy) * 1.5) return;
    const elapsed = Math.max(1, event.timeStamp - start.t);
    const far = Math.abs(dx) >= start.width / 2;
    const flick = released && Math.abs(dx) >= start.width / 4 && Math.abs(dx) / elapsed > 0.5;
    if (far || flick) {
      start.done = true;
      // A mouse drag selects text on its way; the selection would start a native drag on the next swipe.
      window.getSelection()?.removeAllRanges();
      onSwipe(dx < 0 ? 1 : -1);
    }
  };

  return {
    onPointerDown(event) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const target = event.target;
      if (target instanceof Element && target.closest(keepsGestures)) return;
      drag.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        t: event.timeStamp,
        width: Math.max(1, event.currentTarget.clientWidth),
        done: false,
      };
    },
    onPointerMove(event) {
      finish(event, false);
    },
    onPointerUp(event) {
      finish(event, true);
      drag.current = null;
    },
    onPointerCancel() {
      drag.current = null;
    },
    onDragStart(event) {
      // Dragging selected text or a picture would cancel the pointer and so the swipe.
      event.preventDefault();
    },
  };
}
