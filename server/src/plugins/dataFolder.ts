import { chmodSync, mkdirSync } from 'node:fs';
import fp from 'fastify-plugin';

/** The database, the media and the secret are the owner's alone. */
export const dataFolderPlugin = fp<{ dataDir: string }>(
  async (_app, { dataDir }) => {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    chmodSync(dataDir, 0o700);
  },
  { name: 'quendal-data-folder' },
);
