// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { firstPageShown, preloadAllowed } from './firstPage';

/** A resource timing entry of `kb` kilobytes whose body took `ms`. */
const transfer = (kb: number, ms: number) =>
  ({ transferSize: kb * 1000, responseStart: 100, responseEnd: 100 + ms }) as PerformanceResourceTiming;

describe('fetching other pages ahead', () => {
  it.each([
    ['no connection facts, nothing measured', undefined, [], true],
    ['a fast link measured', { effectiveType: '4g' }, [transfer(120, 100)], true],
    ['Save-Data', { saveData: true, effectiveType: '4g' }, [transfer(120, 100)], false],
    ['a 3G link', { effectiveType: '3g' }, [], false],
    // 120 KB in 600 ms: 1.6 Mbit/s, though the browser calls it 4G
    ['a slow link measured', { effectiveType: '4g' }, [transfer(120, 600)], false],
    ['only small transfers, their speed unknown', {}, [transfer(5, 600)], true],
    ['a transfer from a cache', {}, [transfer(0, 0)], true],
  ])('with %s: %s', (_case, connection, resources, allowed) => {
    // The cast lets a bare object stand for the navigator, and an undefined connection for a
    // browser that reports none. As a worked case, transfer(120, 100) is 960 kbit in 0.1 s, or 9.6
    // Mbit/s.
    const nav = { connection } as unknown as Navigator;
    expect(preloadAllowed(nav, resources)).toBe(allowed);
  });
});

describe('the first page shown', () => {
  // Replaces the whole body, so markup from an earlier case can't satisfy the next one.
  const root = () => {
    document.body.innerHTML = '<div id="root"></div>';
    return document.getElementById('root') as HTMLElement;
  };
  // Tells whether a promise has resolved without hanging on a pending one: it gives true on
  // resolution, or false once 20 ms pass first.
  const settled = async (promise: Promise<void>) =>
    Promise.race([promise.then(() => true), new Promise((r) => setTimeout(() => r(false), 20))]);

  it.each([
    ['its tables', '<table data-table="top"><tr><td>1</td></tr></table>'],
    ['its failure message', '<div data-testid="load-failure">Could not load</div>'],
  ])('waits on a result route for %s', async (_case, markup) => {
    // The address is set before firstPageShown is called, because the route decides whether there
    // is anything to wait for.
    window.history.replaceState(null, '', '/FourD');
    const element = root();
    const shown = firstPageShown(element);
    expect(await settled(shown)).toBe(false);
    // The markup arrives only after the promise was seen pending, so its resolution must come from
    // noticing the change.
    element.innerHTML = markup;
    expect(await settled(shown)).toBe(true);
  });

  it('does not wait on a page without results', async () => {
    window.history.replaceState(null, '', '/Settings');
    expect(await settled(firstPageShown(root()))).toBe(true);
  });
});
