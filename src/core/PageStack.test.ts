/*
 * Runs the page stack against the test window's own history and checks the laid routes beside the
 * address. Each test sets a path, starts a stack through `started`, and leaves its unsubscribe in
 * the shared `stop`, so an earlier stack no longer hears popstate when the next test moves through
 * history. Moves backwards finish later than the call that asks for them, so those tests wait for
 * the event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageStack } from './PageStack';

/**
 * Call this before the move that fires popstate, or the event may pass unheard. The zero timeout
 * lets the stack's own listener finish first.
 */
function nextPop(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

describe('PageStack', () => {
  let stop: () => void = () => {};
  beforeEach(() => window.history.replaceState(null, '', '/'));
  afterEach(() => stop());

  function started(path = '/') {
    window.history.replaceState(null, '', path);
    const stack = new PageStack();
    stop = stack.start();
    return stack;
  }
  const routes = (stack: PageStack) => stack.stack.map((e) => e.route);

  it.each([
    ['/', ['/']],
    ['/Toto', ['/Toto']],
    ['/Settings', ['/', '/Settings']],
    ['/PastWinnings', ['/']],
    ['/nowhere', ['/']],
  ])('opened at %s lays the stack %j', (path, expected) => {
    expect(routes(started(path))).toEqual(expected);
  });

  it('pushes above the current page and pops back to it with Back', async () => {
    const stack = started();
    const home = stack.stack[0];
    stack.push('/Settings');
    expect(routes(stack)).toEqual(['/', '/Settings']);
    expect(window.location.pathname).toBe('/Settings');
    const popped = nextPop();
    stack.pop();
    await popped;
    // Comparing whole entries includes the key, so this fails if Back built a new home entry
    // instead of keeping the old one.
    expect(stack.stack).toEqual([home]);
    expect(window.location.pathname).toBe('/');
  });

  it('replaces the whole stack, also from above a pushed page', async () => {
    const stack = started();
    stack.replaceAll('/Toto');
    expect(routes(stack)).toEqual(['/Toto']);
    expect(window.location.pathname).toBe('/Toto');

    stack.push('/Settings');
    const popped = nextPop();
    // With two entries this only calls `go(-1)`; '/About' is laid when popstate reports depth 0.
    stack.replaceAll('/About');
    await popped;
    expect(routes(stack)).toEqual(['/About']);
    expect(window.location.pathname).toBe('/About');
  });

  it('tells its listeners about every change', () => {
    const stack = started();
    let changes = 0;
    stack.subscribe(() => changes++);
    stack.replaceAll('/Sweep');
    stack.push('/Settings');
    expect(changes).toBe(2);
  });
});
