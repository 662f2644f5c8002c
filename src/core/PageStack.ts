import { homeRoute, isRouteName, type StackRoute } from './routes';

interface StackEntry {
  route: StackRoute;
  key: number;
}

interface HistoryMark {
  kestrova: true;
  depth: number;
  route: StackRoute;
  key: number;
}

function isMark(value: unknown): value is HistoryMark {
  return typeof value === 'object' && value !== null && (value as HistoryMark).kestrova === true;
}

function pathOf(route: StackRoute): string {
  return route;
}

/**
 * The page stack of the application over the browser's History API. Replacing the stack keeps a single
 * history entry for the bottom page, so Back leaves the app from a top-level page as a phone's Back
 * does; a pushed route gets its own entry, and Back pops it while the page below stays mounted.
 */
export class PageStack {
  private entries: StackEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private pendingReplace: StackRoute | undefined;
  private readonly onPop = (event: PopStateEvent) => this.popped(event.state);

  constructor(private readonly win: Window = window) {}

  /** Reads the address the app was opened at and lays the first stack; returns the unsubscribe. */
  start(): () => void {
    const path = this.win.location.pathname;
    const direct = isRouteName(path) && path !== '/Settings' && path !== '/PastWinnings';
    const first = this.entry(direct ? path : homeRoute);
    this.entries = [first];
    this.win.history.replaceState(this.mark(0, first), '', pathOf(first.route));
    if (!direct && path === '/Settings') {
      const settings = this.entry('/Settings');
      this.entries.push(settings);
      this.win.history.pushState(this.mark(1, settings), '', pathOf(settings.route));
    }
    this.win.addEventListener('popstate', this.onPop);
    return () => this.win.removeEventListener('popstate', this.onPop);
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes a route above the current page, which stays mounted below it. */
  push(route: StackRoute): void {
    const entry = this.entry(route);
    this.entries = [...this.entries, entry];
    this.win.history.pushState(this.mark(this.entries.length - 1, entry), '', pathOf(route));
    this.changed();
  }

  /** Replaces the whole stack with one route. */
  replaceAll(route: StackRoute): void {
    if (this.entries.length > 1) {
      // Unwind our own history entries first; the replacement lands when the browser reports it.
      this.pendingReplace = route;
      this.win.history.go(-(this.entries.length - 1));
      return;
    }
    this.setBottom(route);
  }

  /** The back action: pops the top page when there is one above the bottom page. */
  pop(): void {
    if (this.entries.length > 1) this.win.history.back();
  }

  private setBottom(route: StackRoute): void {
    const entry = this.entry(route);
    this.entries = [entry];
    this.win.history.replaceState(this.mark(0, entry), '', pathOf(route));
    this.changed();
  }

  private popped(state: unknown): void {
    const depth = isMark(state) ? state.depth : 0;
    if (depth < this.entries.length) {
      this.entries = this.entries.slice(0, depth + 1);
      if (this.pendingReplace !== undefined && depth === 0) {
        const route = this.pendingReplace;
        this.pendingReplace = undefined;
        this.setBottom(route);
        return;
      }
    } else if (isMark(state)) {
      // Forward again to a page that Back had popped: open it anew.
      this.entries = [...this.entries, this.entry(state.route)];
    }
    this.changed();
  }

  private entry(route: StackRoute): StackEntry {
    return { route, key: this.nextKey++ };
  }

  private mark(depth: number, entry: StackEntry): HistoryMark {
    return { kestrova: true, depth, route: entry.route, key: entry.key };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
