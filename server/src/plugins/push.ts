import fp from 'fastify-plugin';
import { PushSender } from '../push/sender';
import { DEFAULT_PUSH, type PushSettings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    push: PushSender;
  }
}

/** Pushes through FCM and APNs as jobs, or to the outbox. */
export const pushPlugin = fp<{ settings?: Partial<PushSettings>; dev: boolean }>(
  async (app, { settings, dev }) => {
    const push = new PushSender({
      db: app.db,
      log: app.log,
      settings: { ...DEFAULT_PUSH, ...settings },
      dev,
      jobs: app.jobs,
    });
    app.decorate('push', push);
    app.addHook('onClose', async () => {
      // The jobs under way finish before the providers they send through close.
      await app.jobs.close();
      await push.close();
    });
  },
  { name: 'quendal-push', dependencies: ['quendal-jobs'] },
);
