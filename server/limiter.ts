/** Refused because every slot is taken and the queue is full (or the wait for a slot ran out). */
export class Busy extends Error {}

interface Waiter {
  owner: string;
  start: () => void;
  fail: (error: unknown) => void;
}

interface Holdings {
  running: number;
  waiting: number;
}

/**
 * At most `slots` tasks run at once; up to `queueLength` more wait, each until its own deadline, in
 * arrival order. One owner (a client address) runs at most `share` of the slots and waits in at most
 * `share` of the queue, so a single client cannot take an upstream away from everyone else. A waiter
 * whose signal aborts leaves the queue without taking a slot.
 */
export class Limiter {
  private running = 0;
  private readonly queue: Waiter[] = [];
  private readonly owners = new Map<string, Holdings>();
  private readonly slotShare: number;
  private readonly queueShare: number;

  constructor(
    private readonly slots: number,
    private readonly queueLength: number,
    share = 1,
  ) {
    this.slotShare = Math.max(1, Math.ceil(slots * share));
    this.queueShare = Math.ceil(queueLength * share);
  }

  get active(): number {
    return this.running;
  }

  get waiting(): number {
    return this.queue.length;
  }

  async run<T>(signal: AbortSignal, owner: string, waitMs: number, task: () => Promise<T>): Promise<T> {
    await this.acquire(signal, owner, waitMs);
    try {
      return await task();
    } finally {
      this.release(owner);
    }
  }

  private holdings(owner: string): Holdings {
    let held = this.owners.get(owner);
    if (!held) {
      held = { running: 0, waiting: 0 };
      this.owners.set(owner, held);
    }
    return held;
  }

  private forget(owner: string, held: Holdings): void {
    if (held.running === 0 && held.waiting === 0) this.owners.delete(owner);
  }

  private acquire(signal: AbortSignal, owner: string, waitMs: number): Promise<void> {
    if (signal.aborted) return Promise.reject(signal.reason);
    const held = this.holdings(owner);
    if (this.running < this.slots && held.running < this.slotShare) {
      this.running++;
      held.running++;
      return Promise.resolve();
    }
    if (this.queue.length >= this.queueLength || held.waiting >= this.queueShare) {
      this.forget(owner, held);
      return Promise.reject(
        new Busy(this.queue.length >= this.queueLength ? 'queue full' : "a client's share taken"),
      );
    }
    if (waitMs <= 0) {
      this.forget(owner, held);
      return Promise.reject(new Busy('no free slot in time'));
    }
    return new Promise<void>((resolve, reject) => {
      const leave = () => {
        clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
        const at = this.queue.indexOf(waiter);
        if (at >= 0) this.queue.splice(at, 1);
        held.waiting--;
      };
      const onAbort = () => {
        leave();
        this.forget(owner, held);
        reject(signal.reason);
      };
      const waiter: Waiter = {
        owner,
        start: () => {
          leave();
          this.running++;
          held.running++;
          resolve();
        },
        fail: (error) => {
          leave();
          this.forget(owner, held);
          reject(error);
        },
      };
      const timer = setTimeout(() => waiter.fail(new Busy('no free slot in time')), waitMs);
      signal.addEventListener('abort', onAbort, { once: true });
      held.waiting++;
      this.queue.push(waiter);
    });
  }

  private release(owner: string): void {
    const held = this.holdings(owner);
    this.running--;
    held.running--;
    this.forget(owner, held);
    // The next in line whose owner is still under its share of the slots.
    while (this.running < this.slots) {
      const next = this.queue.find((w) => (this.owners.get(w.owner)?.running ?? 0) < this.slotShare);
      if (!next) break;
      next.start();
    }
  }
}
