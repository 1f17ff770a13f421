import fp from 'fastify-plugin';
import fastifyCors from '@fastify/cors';

/** With the development switch, the Expo web dev server (another port) may call the API. */
export const devCorsPlugin = fp<{ dev: boolean }>(
  async (app, { dev }) => {
    if (!dev) return;
    await app.register(fastifyCors, {
      origin: /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'X-Quendal-Session'],
      // The web app's session cookie goes with its calls from the dev server.
      credentials: true,
      maxAge: 600,
      hook: 'onRequest',
    });
  },
  { name: 'quendal-dev-cors' },
);
