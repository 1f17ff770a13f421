import fp from 'fastify-plugin';
import multipart from '@fastify/multipart';
import type { Limits } from '../context';

/** Form posts (the password reset page) and multipart uploads. */
export const bodiesPlugin = fp<{ limits: Limits }>(
  async (app, { limits }) => {
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );
    await app.register(multipart, {
      limits: {
        // Each file part is also held to its own field's limit while it streams (media/upload.ts).
        fileSize: Math.max(limits.imageBytes, limits.videoBytes) + 1,
        files: 1,
        fields: 20,
        fieldSize: 64 * 1024,
        parts: 22,
      },
    });
  },
  { name: 'quendal-bodies' },
);
