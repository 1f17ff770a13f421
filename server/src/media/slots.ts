import { ApiError } from '../http/errors';

interface Waiter {
  key: string | null;
  resolve: () => void;
}

/**
 * At most `size` holders at once; up to `queue` more wait their turn in order, and beyond that the
 * caller is told to come back (503) rather than piling up work. With a key (an account), one key
 * holds at most `perKey` slots and has at most `perKey` more waiting, so one sender cannot take
 * every slot and every place in the queue.
 */
export class Slots {
  private active = 0;
  private readonly waiting: Waiter[] = [];
  private readonly held = new Map<string, number>();
  private readonly queued = new Map<string, number>();
  constructor(
    private readonly size: number,
    private readonly queue: number,
    private readonly busyText: string,
    private readonly perKey = Infinity,
  ) {}

  async run<T>(work: () => Promise<T>, key: string | null = null): Promise<T> {
    const release = await this.acquire(key);
    try {
      return await work();
    } finally {
      release();
    }
  }

  get inUse(): number {
    return this.active;
  }

  /** Callers waiting for a slot (a metric). */
  get waitingCount(): number {
    return this.waiting.length;
  }

  /** Waits for a slot; answers the function that gives it back (once; later calls do nothing). */
  async acquire(key: string | null = null): Promise<() => void> {
    if (this.free(key)) this.take(key);
    else {
      const mine = key === null ? 0 : (this.queued.get(key) ?? 0);
      if (this.waiting.length >= this.queue || mine >= this.perKey)
        throw new ApiError(503, { detail: this.busyText }, { 'Retry-After': '5' });
      if (key !== null) this.queued.set(key, mine + 1);
      await new Promise<void>((resolve) => this.waiting.push({ key, resolve }));
    }
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.release(key);
    };
  }

  private free(key: string | null): boolean {
    return this.active < this.size && (key === null || (this.held.get(key) ?? 0) < this.perKey);
  }

  private take(key: string | null): void {
    this.active += 1;
    if (key !== null) this.held.set(key, (this.held.get(key) ?? 0) + 1);
  }

  private release(key: string | null): void {
    this.active -= 1;
    if (key !== null) {
      const n = (this.held.get(key) ?? 1) - 1;
      if (n > 0) this.held.set(key, n);
      else this.held.delete(key);
    }
    // The freed slot goes to the first in line whose sender is below its share.
    const i = this.waiting.findIndex((w) => this.free(w.key));
    if (i < 0) return;
    const [next] = this.waiting.splice(i, 1);
    if (next.key !== null) {
      const q = (this.queued.get(next.key) ?? 1) - 1;
      if (q > 0) this.queued.set(next.key, q);
      else this.queued.delete(next.key);
    }
    this.take(next.key);
    next.resolve();
  }
}
