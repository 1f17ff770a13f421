import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fp from 'fastify-plugin';

const API_PREFIXES = ['/quendal/', '/auth/', '/dev/', '/admin/'];

function decodedPath(url: string): string {
  const p = url.split('?')[0];
  try {
    return decodeURIComponent(p);
  } catch {
    return p;
  }
}

/** The web export's folder when it has its page, else null (the API runs without it). */
export function webFolder(webDir: string | undefined): string | null {
  const dir = webDir ? path.resolve(webDir) : null;
  return dir !== null && existsSync(path.join(dir, 'index.html')) ? dir : null;
}

/** Unknown addresses: the single-page app's page for a browser's page loads, else 404. */
export const webAppPlugin = fp<{ webDir: string | null }>(
  async (app, { webDir }) => {
    app.setNotFoundHandler((request, reply) => {
      // Paths of the single-page app that are not files get the page itself.
      const where = decodedPath(request.url);
      const isApi = API_PREFIXES.some((p) => where.startsWith(p));
      if (
        webDir !== null &&
        request.method === 'GET' &&
        !isApi &&
        (request.headers.accept ?? '').includes('text/html')
      ) {
        // The page itself, with the app's own headers (not those of a static folder).
        return readFile(path.join(webDir, 'index.html')).then((html) =>
          reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html),
        );
      }
      return reply.status(404).send({ detail: 'Not found.' });
    });
  },
  { name: 'quendal-web-app' },
);
