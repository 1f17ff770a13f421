import fp from 'fastify-plugin';
import type { Ctx, Limits } from '../context';
import { Slots } from '../media/slots';
import { makeModeration } from '../moderation';
import type { ModerationSettings } from '../moderation/settings';
import type { SecuritySettings } from '../settings';

declare module 'fastify' {
  /** Attached once to the root instance; every route plugin reads it from its own instance. */
  interface FastifyInstance {
    ctx: Ctx;
    /** The address the server listens on, once it does (the link base without a public address). */
    setListenUrl(url: string): void;
  }
}

export interface ContextOptions {
  dev: boolean;
  limits: Limits;
  security: SecuritySettings;
  googleClientIds?: string[];
  moderation?: Partial<ModerationSettings>;
  publicUrl?: string;
}

/** What every route reads: the pieces the plugins before it opened, and the settings. */
export const contextPlugin = fp<ContextOptions>(
  async (app, opts) => {
    const { security } = opts;
    let listenUrl = opts.publicUrl ?? 'http://127.0.0.1';
    const ctx: Ctx = {
      db: app.db,
      engine: app.dbEngine,
      jwt: app.jwt,
      media: app.media,
      dev: opts.dev,
      limits: opts.limits,
      providers: {
        googleClientIds: opts.googleClientIds ?? [],
        facebookAppId: security.facebookAppId,
        facebookAppSecret: security.facebookAppSecret,
      },
      security,
      rates: app.rates,
      uploadSlots: new Slots(
        security.uploadsInFlight,
        security.uploadQueue,
        'The server is busy with other uploads. Try again in a few seconds.',
        security.uploadsPerAccount,
      ),
      hasher: app.hasher,
      moderation: makeModeration(opts.moderation),
      linkBase: () => (opts.publicUrl ?? listenUrl).replace(/\/+$/, ''),
      log: app.log,
      push: app.push,
      stopping: false,
      mail: app.mail,
      jobs: app.jobs,
    };
    app.decorate('ctx', ctx);
    app.decorate('setListenUrl', (url: string) => {
      listenUrl = url;
    });
    // While stopping, each answer ends its connection, so that kept-alive ones do not hold the stop.
    app.addHook('onSend', async (_request, reply, payload) => {
      if (ctx.stopping) reply.header('Connection', 'close');
      return payload;
    });
  },
  {
    name: 'quendal-context',
    dependencies: [
      'quendal-db',
      'quendal-media',
      'quendal-tokens',
      'quendal-limits',
      'quendal-mail',
      'quendal-push',
    ],
  },
);
