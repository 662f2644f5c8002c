import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { LoadFailureMessage } from './LoadFailureMessage';
import { causeText, logNote } from '../platform/log';

export const partFailureText = 'Could not load this part of the app. Check your connection.';

interface PartErrorBoundaryProps {
  children: ReactNode;
  /** Runs before the part is drawn again (a lazy part asks for its code anew). */
  onRetry?: () => void;
}

/**
 * Keeps a failure of one part of the app (its code not arriving, its drawing throwing) inside that
 * part: the failure message with a Retry that draws the part again, the rest of the app untouched.
 */
export class PartErrorBoundary extends Component<PartErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logNote(`part failed: ${causeText(error)}`);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) return <LoadFailureMessage message={partFailureText} onRetry={this.retry} />;
    return this.props.children;
  }
}

/** A component whose code loads on first use; `preload` fetches it earlier. */
type LazyComponent<P> = ComponentType<P> & { preload(): Promise<unknown> };

// Components whose code has not been asked for yet, in the order they were declared.
const waiting: { started(): boolean; start(): Promise<unknown> }[] = [];

/** Code fetched once, on the first `start`; the value is kept once it has arrived. */
export function loadOnce<T>(load: () => Promise<T>) {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    start(): Promise<T> {
      loading ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          // A failed fetch (offline, a new release) may be retried by the next use.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: (): T | null => loaded,
    started: () => loading !== null || loaded !== null,
  };
}

/**
 * Splits a component into its own chunk. Once its code has arrived (first use or preload), a new mount
 * renders it at once; a mount keeps the form it started with, so the component's state is never lost
 * to a remount when the code lands.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  const code = loadOnce(load);
  const start = code.start;
  const defer = () => lazy(async () => ({ default: await start() }));
  // A lazy component keeps a failed import for good; Retry puts a new one in its place.
  let deferred = defer();
  function Lazy(props: P) {
    const [Ready] = useState(() => code.loaded());
    const [, retried] = useState(0);
    const retry = () => {
      if (code.loaded() === null) deferred = defer();
      retried((n) => n + 1);
    };
    const Deferred = deferred;
    return (
      <PartErrorBoundary onRetry={retry}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={null}>
            <Deferred {...props} />
          </Suspense>
        )}
      </PartErrorBoundary>
    );
  }
  waiting.push({ started: code.started, start });
  return Object.assign(Lazy, { preload: start });
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

function whenIdle(win: IdleWindow, work: () => void): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(work, { timeout: 3000 });
  else win.setTimeout(work, 300);
}

// The first page's data requests and its first tables come after the load event; the idle time spent
// waiting on them is not free for fetching and running other pages' code on a slow phone.
const preloadDelayMs = 2500;

/**
 * Fetches the code of every lazy component, one after another while the browser is idle, a moment after
 * the first page has loaded: the first page's own requests come first, and a first tap later does not wait.
 */
export function preloadWhenIdle(win: IdleWindow = window): void {
  const next = () => {
    let entry = waiting.shift();
    while (entry?.started()) entry = waiting.shift();
    if (!entry) return;
    entry.start().then(
      () => whenIdle(win, next),
      () => whenIdle(win, next),
    );
  };
  const begin = () => win.setTimeout(() => whenIdle(win, next), preloadDelayMs);
  if (win.document.readyState === 'complete') begin();
  else win.addEventListener('load', begin, { once: true });
}
