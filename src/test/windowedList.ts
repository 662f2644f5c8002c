/* Test helper of the windowed lists: jsdom lays nothing out, so a list would see no room to draw in. */
import { vi } from 'vitest';

/**
 * Gives every box a viewport's inner height and every item the given height, so a windowed list in
 * jsdom draws what would be in and near the view of a phone's screen.
 */
export function layOutBoxesForTests(viewHeight = 740, itemHeight = 0): void {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(viewHeight);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(itemHeight);
}
