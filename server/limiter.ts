/** Refused because every slot is taken and the queue is full (or the wait for a slot ran out). */
export class Busy extends Error {}

interface Waiter {
  start: () => void;
  fail: (error: unknown) => void;
}

/**
 * At most `slots` tasks run at once; up to `queueLength` more wait, each for at most `maxWaitMs`, in
 * arrival order. A waiter whose signal aborts leaves the queue without taking a slot.
 */
export class Limiter {
  private running = 0;
  private readonly queue: Waiter[] = [];

  constructor(
    private readonly slots: number,
    private readonly queueLength: number,
    private readonly maxWaitMs: number,
  ) {}

  get active(): number {
    return this.running;
  }

  get waiting(): number {
    return this.queue.length;
  }

  async run<T>(signal: AbortSignal, task: () => Promise<T>): Promise<T> {
    await this.acquire(signal);
    try {
      return await task();
    } finally {
      this.release();
    }
  }

  private acquire(signal: AbortSignal): Promise<void> {
    if (signal.aborted) return Promise.reject(signal.reason);
    if (this.running < this.slots) {
      this.running++;
      return Promise.resolve();
    }
    if (this.queue.length >= this.queueLength) return Promise.reject(new Busy('queue full'));
    return new Promise<void>((resolve, reject) => {
      const leave = () => {
        clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
        const at = this.queue.indexOf(waiter);
        if (at >= 0) this.queue.splice(at, 1);
      };
      const onAbort = () => {
        leave();
        reject(signal.reason);
      };
      const waiter: Waiter = {
        start: () => {
          leave();
          resolve();
        },
        fail: (error) => {
          leave();
          reject(error);
        },
      };
      const timer = setTimeout(() => waiter.fail(new Busy('no free slot in time')), this.maxWaitMs);
      signal.addEventListener('abort', onAbort, { once: true });
      this.queue.push(waiter);
    });
  }

  private release(): void {
    const next = this.queue[0];
    // The slot passes straight to the next waiter, so `running` stays as it is.
    if (next) next.start();
    else this.running--;
  }
}
