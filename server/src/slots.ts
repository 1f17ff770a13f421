import { ApiError } from './errors';

/**
 * At most `size` holders at once; up to `queue` more wait their turn in order, and beyond that the
 * caller is told to come back (503) rather than piling up work.
 */
export class Slots {
  private active = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(
    private readonly size: number,
    private readonly queue: number,
    private readonly busyText: string,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    await this.acquire();
    try {
      return await work();
    } finally {
      this.release();
    }
  }

  get inUse(): number {
    return this.active;
  }

  get queued(): number {
    return this.waiting.length;
  }

  private acquire(): Promise<void> {
    if (this.active < this.size) {
      this.active += 1;
      return Promise.resolve();
    }
    if (this.waiting.length >= this.queue)
      return Promise.reject(new ApiError(503, { detail: this.busyText }, { 'Retry-After': '5' }));
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    // The slot passes straight to the next in line.
    if (next) next();
    else this.active -= 1;
  }
}
