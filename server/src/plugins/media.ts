import { randomBytes } from 'node:crypto';
import fp from 'fastify-plugin';
import type { FastifyBaseLogger } from 'fastify';
import { FolderMediaStore, type MediaStore } from '../media/store';
import { S3MediaStore } from '../media/s3';
import type { MediaSettings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    media: MediaStore;
  }
}

export interface MediaOptions {
  dataDir: string;
  settings: MediaSettings;
  /** Names this process's incoming folder among others on the same data folder. */
  instance?: string;
  /** The fixed port, which names the incoming folder when no instance is given. */
  port?: number;
}

async function openMediaStore(
  dataDir: string,
  log: FastifyBaseLogger,
  settings: MediaSettings,
  instance: string,
): Promise<MediaStore> {
  if (!settings.s3Bucket) return new FolderMediaStore(dataDir, log, instance);
  const store = new S3MediaStore(dataDir, log, settings, instance);
  try {
    await store.check();
  } catch (e) {
    store.release();
    throw e;
  }
  return store;
}

/** A stable name for a process on a fixed port; a free-port process is named for its run. */
const instanceName = (opts: MediaOptions): string =>
  opts.instance ?? (opts.port ? `port-${opts.port}` : `pid-${process.pid}-${randomBytes(4).toString('hex')}`);

/** The media store: the data folder, or a bucket when one is named. */
export const mediaPlugin = fp<MediaOptions>(
  async (app, opts) => {
    const media = await openMediaStore(opts.dataDir, app.log, opts.settings, instanceName(opts)).catch(
      async (e: unknown) => {
        // The app never starts, so nothing else closes the database.
        await app.db.destroy();
        throw e;
      },
    );
    app.decorate('media', media);
    app.addHook('onClose', async () => media.release());
  },
  { name: 'quendal-media', dependencies: ['quendal-db'] },
);
