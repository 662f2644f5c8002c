/**
 * Upstream failures, logged once per upstream per interval: the first one at once, the rest of that
 * interval as one line with their count. A site that is down on draw night would otherwise write a line
 * for every player.
 */
export class FailureLog {
  private readonly windows = new Map<string, { count: number; latest: string; timer: NodeJS.Timeout }>();

  constructor(
    private readonly write: (line: string) => void,
    private readonly intervalMs: number,
  ) {}

  report(upstream: string, message: string): void {
    const open = this.windows.get(upstream);
    if (open) {
      open.count++;
      open.latest = message;
      return;
    }
    this.write(`forwarder: ${message}`);
    const timer = setTimeout(() => this.flush(upstream), this.intervalMs);
    timer.unref();
    this.windows.set(upstream, { count: 0, latest: message, timer });
  }

  /** Writes what is still counted; used when the server closes. */
  close(): void {
    for (const upstream of [...this.windows.keys()]) this.flush(upstream);
  }

  private flush(upstream: string): void {
    const open = this.windows.get(upstream);
    if (!open) return;
    clearTimeout(open.timer);
    this.windows.delete(upstream);
    if (open.count === 0) return;
    const seconds = Math.round(this.intervalMs / 1000);
    const times = open.count === 1 ? 'failure' : 'failures';
    this.write(
      `forwarder: ${open.count} more ${times} of ${upstream} in ${seconds} s, the latest: ${open.latest}`,
    );
  }
}
