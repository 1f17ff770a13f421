import fp from 'fastify-plugin';
import { DEFAULT_JOBS, JobRunner, type JobSettings } from '../jobs/runner';

declare module 'fastify' {
  interface FastifyInstance {
    jobs: JobRunner;
  }
}

/** The job table's runner, which sends the mails and pushes. */
export const jobsPlugin = fp<{ settings?: Partial<JobSettings> }>(
  async (app, { settings }) => {
    const jobs = new JobRunner(app.db, app.log, { ...DEFAULT_JOBS, ...settings });
    app.decorate('jobs', jobs);
    // Mails and pushes a request wrote go out once its answer has been sent.
    app.addHook('onResponse', async (_request, reply) => {
      if (jobs.wroteSince(Date.now() - reply.elapsedTime - 1)) jobs.kick();
    });
    // Jobs left by a process that stopped, and retries, whichever process wrote them.
    app.addHook('onReady', async () => jobs.start());
    // What is left waits in the table for the next start.
    app.addHook('onClose', async () => jobs.close());
  },
  { name: 'quendal-jobs', dependencies: ['quendal-db'] },
);
