import fp from 'fastify-plugin';
import type { RouteOptions } from 'fastify';
import { unauthenticated } from '../routes';

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route with whether it is open, once all plugins have marked theirs. */
    routeEntries(): RouteEntry[];
  }
}

export interface RouteEntry {
  method: string;
  url: string;
  /** Reachable without a session (guest routes included). */
  open: boolean;
  /** Open to guests with a reduced answer. */
  guest: boolean;
  /** What the route checks (body, querystring, params), as given to the validator. */
  schema?: RouteOptions['schema'];
}

/** Deny by default: a route outside the open and session contexts never answers without a session. */
export const accessPlugin = fp(
  async (app) => {
    app.decorateRequest('currentUser', null);
    app.decorateRequest('sessionId', null);
    // Every route as registered; whether it is open is read once all plugins have marked theirs.
    const registered: { method: string; url: string; route: RouteOptions }[] = [];
    app.addHook('onRoute', (route) => {
      // Only the two plugin contexts of the routes say whether a route is open; its own options cannot.
      const config = { ...route.config };
      delete config.open;
      delete config.session;
      route.config = config;
      for (const method of [route.method].flat()) registered.push({ method, url: route.url, route });
    });
    app.addHook('onRequest', async (request) => {
      const config = request.routeOptions.config;
      if (request.routeOptions.url && !config?.open && !config?.session) throw unauthenticated();
    });
    app.decorate('routeEntries', () =>
      registered.map(({ method, url, route }) => ({
        method,
        url,
        open: !!(route.config?.open || route.config?.guest),
        guest: !!route.config?.guest,
        schema: route.schema,
      })),
    );
  },
  { name: 'quendal-access' },
);
