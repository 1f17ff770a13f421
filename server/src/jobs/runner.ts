import type { FastifyBaseLogger } from 'fastify';
import type { DB } from '../db';
import { addJob, claimJobs, dropFinishedJobs, finishJob, retryJob, type JobRow } from '../repos/jobs';

/** How jobs are tried: attempts, back-off, how long a taken job stays another process's. */
export interface JobSettings {
  /** Tries before a job is given up. */
  attempts: number;
  /** Wait before the second try; it doubles with each further one, up to `maxRetryMs`. */
  retryMs: number;
  maxRetryMs: number;
  /** A job taken by a process that then dies is taken again after this long. */
  leaseMs: number;
  /** How often the table is looked at for jobs due (retries, and those other processes wrote). */
  pollMs: number;
  /** How long finished jobs (and so their keys) are kept. */
  keepDoneMs: number;
}

const MIN = 60_000;

export const DEFAULT_JOBS: JobSettings = {
  attempts: 10,
  retryMs: 30_000,
  maxRetryMs: 6 * 60 * MIN,
  leaseMs: 5 * MIN,
  pollMs: 5_000,
  keepDoneMs: 7 * 24 * 60 * MIN,
};

/** A failure that another try would not mend (a refused address, a malformed message). */
export class JobRefused extends Error {}

/** What a handler may answer: nothing (done), or a retry of what is left of the job. */
export type JobResult = void | { retry: string; payload?: unknown };
export type JobHandler = (payload: any, job: JobRow) => Promise<JobResult>;

/** The wait before try `attempt + 1`, with a tenth of jitter so that processes spread out. */
export function backoff(settings: JobSettings, attempt: number, random = Math.random()): number {
  const base = Math.min(settings.retryMs * 2 ** Math.max(0, attempt - 1), settings.maxRetryMs);
  return Math.round(base * (1 + random / 10));
}

const BATCH = 20;

/**
 * Runs the jobs of the table, here and in every other process on the same database: woken after
 * each answer that may have written one, and every `pollMs` for retries and the others' jobs.
 */
export class JobRunner {
  private readonly handlers = new Map<string, JobHandler>();
  private running: Promise<void> | null = null;
  private again = false;
  private timer: NodeJS.Timeout | null = null;
  private closed = false;
  private lastSweep = 0;
  private lastWrite = 0;
  /** Jobs taken by this process and not yet finished (for the operator's figures). */
  inFlight = 0;

  constructor(
    private readonly db: DB,
    private readonly log: FastifyBaseLogger,
    readonly settings: JobSettings,
  ) {}

  handle(kind: string, handler: JobHandler): void {
    this.handlers.set(kind, handler);
  }

  /** Writes a job with the change in `db` (a transaction); it runs once that change is answered. */
  async add(db: DB, job: { kind: string; key: string; payload: unknown }): Promise<void> {
    await addJob(db, job);
    this.lastWrite = Date.now();
  }

  /**
   * Whether a job was written since `time`: an answer only wakes the runner when its request may
   * have written one, so the other answers cost no look into the table.
   */
  wroteSince(time: number): boolean {
    return this.lastWrite >= time;
  }

  /** Starts looking at the table; jobs left by a process that stopped are sent now. */
  start(): void {
    if (this.timer || this.closed) return;
    this.timer = setInterval(() => this.kick(), this.settings.pollMs);
    this.timer.unref();
    this.kick();
  }

  /** Runs what is due, in the background. */
  kick(): void {
    if (this.closed) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.again = false;
    this.running = this.drain()
      .catch((e: unknown) =>
        this.log.warn({ err: (e as Error).message }, 'jobs not read; trying again later'),
      )
      .finally(() => {
        this.running = null;
        if (this.again) this.kick();
      });
  }

  /** Resolves once nothing due now is left (for tests and shutdown); retries wait for their time. */
  async idle(): Promise<void> {
    this.kick();
    while (this.running) await this.running;
  }

  /** Stops taking jobs and waits for those under way; what is left stays for the next process. */
  async close(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.closed = true;
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    for (;;) {
      const jobs = await claimJobs(this.db, Date.now(), this.settings.leaseMs, BATCH);
      if (jobs.length === 0) break;
      this.inFlight += jobs.length;
      await Promise.all(
        jobs.map((j) =>
          this.run(j).finally(() => {
            this.inFlight--;
          }),
        ),
      );
      if (this.closed) break;
    }
    const now = Date.now();
    if (now - this.lastSweep > 60 * MIN) {
      this.lastSweep = now;
      await dropFinishedJobs(this.db, now - this.settings.keepDoneMs);
    }
  }

  private async run(job: JobRow): Promise<void> {
    const where = { id: job.id, kind: job.kind, attempt: job.attempts };
    const handler = this.handlers.get(job.kind);
    if (!handler) {
      // Written by a newer version of the server: left for a process that knows it.
      await retryJob(this.db, job.id, Date.now() + this.settings.leaseMs, `no handler for ${job.kind}`);
      return;
    }
    let result: JobResult;
    try {
      result = await handler(JSON.parse(job.payload), job);
    } catch (e) {
      const message = (e as Error).message;
      if (e instanceof JobRefused) {
        this.log.warn({ job: where, err: message }, 'job refused; not tried again');
        await finishJob(this.db, job.id, true, message);
        return;
      }
      result = { retry: message };
    }
    if (!result) {
      await finishJob(this.db, job.id);
      return;
    }
    if (job.attempts >= this.settings.attempts) {
      this.log.error({ job: where, err: result.retry }, 'job given up after its last attempt');
      await finishJob(this.db, job.id, true, result.retry);
      return;
    }
    const wait = backoff(this.settings, job.attempts);
    this.log.info({ job: { ...where, retryInMs: wait }, err: result.retry }, 'job to be tried again');
    await retryJob(this.db, job.id, Date.now() + wait, result.retry, result.payload);
  }
}
