/*
 * Checks how lazily loaded components arrive, fail, recover and get fetched ahead of use. Loads
 * are hand-made promises or mocks, so each test decides when code lands and counts how often it
 * was requested. The idle-preload cases drive a fake window by hand, one queued callback at a
 * time.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import userEvent from '@testing-library/user-event';
import { PartErrorBoundary, lazyComponent, preloadWhenIdle } from './lazyLoad';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

/**
 * The Promise constructor runs its callback synchronously, so `resolve` already holds the real
 * function when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('lazyComponent', () => {
  it('shows the component once its code arrives, and keeps its state across later renders', async () => {
    const code = deferred<typeof Counter>();
    const Lazy = lazyComponent(() => code.promise);
    const { rerender } = render(<Lazy label="taps" />);
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => code.resolve(Counter));
    act(() => screen.getByRole('button').click());
    // By now the code is loaded, but this mount took `Ready` as null in its first render and stays
    // on the Suspense branch. Switching branches would remount Counter and put the count back to
    // 0.
    rerender(<Lazy label="taps" />);
    expect(screen.getByRole('button')).toHaveTextContent('taps 1');
  });

  it('renders at once after a preload, fetching the code only once', async () => {
    const load = vi.fn(async () => Counter);
    const Lazy = lazyComponent(load);
    await Lazy.preload();
    render(<Lazy label="ready" />);
    // The query is synchronous on purpose: a mount made after the preload draws Counter directly,
    // with no Suspense pass to wait for.
    expect(screen.getByRole('button')).toHaveTextContent('ready 0');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure message in place of a part whose code fails, and Retry fetches it again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
    const Lazy = lazyComponent<{ label: string }>(load);
    // React reports errors caught by a boundary through console.error; the stub keeps that
    // expected output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <p>rest of the page</p>
        <Lazy label="part" />
      </div>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load this part of the app. Check your connection.',
    );
    expect(screen.getByText('rest of the page')).toBeInTheDocument();
    // Retry needs two resets to work: `loadOnce` drops its rejected promise so `load` runs again,
    // and the wrapper creates a new `lazy`, because the old one holds on to its rejection.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'part 0' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a part that throws while drawing inside its boundary', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad data');
      return <p>drawn</p>;
    }
    render(
      <PartErrorBoundary>
        <Fragile />
      </PartErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Could not load this part of the app. Check your connection.',
    );
    // Repair the cause before the click: Retry only clears the boundary's failed state and draws
    // the children again, so a part that is still broken would throw straight back into the
    // message.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('drawn')).toBeInTheDocument();
  });

  it('tries a failed fetch again at the next use', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
    const Lazy = lazyComponent(load);
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadWhenIdle', () => {
  it.each([
    ['with requestIdleCallback', true],
    ['with the timer fallback', false],
  ])('fetches waiting components one at a time %s, after the page has loaded', async (_case, idle) => {
    // The waiting list belongs to the module, so components declared by earlier tests are in it
    // too. Their loads have already started, and the preloader skips them to reach these two in
    // order of declaration.
    const first = deferred<typeof Counter>();
    const firstLoad = vi.fn(() => first.promise);
    const secondLoad = vi.fn(async () => Counter);
    lazyComponent(firstLoad);
    lazyComponent(secondLoad);
    // Timer and idle callbacks share this queue and their delays are ignored, so each `run`
    // performs exactly one scheduled step.
    const queued: (() => void)[] = [];
    let onLoad: () => void = () => {};
    const win = {
      document: { readyState: 'loading' },
      addEventListener: (_type: string, listener: () => void) => (onLoad = listener),
      setTimeout: (work: () => void) => queued.push(work),
      ...(idle && { requestIdleCallback: (work: () => void) => queued.push(work) }),
    } as unknown as Window;
    const run = async () => {
      await act(async () => queued.shift()?.());
    };

    preloadWhenIdle(win);
    // While the document is still loading, only the load listener is registered; nothing is
    // scheduled yet.
    expect(queued).toHaveLength(0);
    onLoad();
    // First the pause after the load event, then the idle turn.
    await run();
    expect(firstLoad).not.toHaveBeenCalled();
    await run();
    expect(firstLoad).toHaveBeenCalledTimes(1);
    // The second fetch is scheduled only after the first settles, so a pending first load holds it
    // back.
    expect(secondLoad).not.toHaveBeenCalled();
    await act(async () => first.resolve(Counter));
    await run();
    expect(secondLoad).toHaveBeenCalledTimes(1);
  });
});
