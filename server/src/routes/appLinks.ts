import type { FastifyPluginAsync } from 'fastify';
import type { AppLinkSettings } from '../settings';

// Only the place pages open in the app; every other address stays in the browser.
const PLACE_PATHS = '/place/*';

/** apple-app-site-association: the iOS apps that may open this host's place links. */
export function appleAppSiteAssociation(s: AppLinkSettings): object {
  return {
    applinks: {
      // iOS 13 and later read `appIDs` and `components`; older ones `appID` and `paths`.
      details: [
        { appIDs: s.iosAppIds, components: [{ '/': PLACE_PATHS }] },
        ...s.iosAppIds.map((appID) => ({ appID, paths: [PLACE_PATHS] })),
      ],
    },
  };
}

/** assetlinks.json: the Android app (by package and signing certificate) that may open the links. */
export function assetLinks(s: AppLinkSettings): object[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: s.androidPackage,
        sha256_cert_fingerprints: s.androidCertFingerprints,
      },
    },
  ];
}

/** Served as JSON without redirects, as both platforms require; absent until the settings name an app. */
export const appLinkRoutes: FastifyPluginAsync<{ settings: AppLinkSettings }> = async (app, opts) => {
  const s = opts.settings;
  const send = (body: object | null) => async (_req: unknown, reply: import('fastify').FastifyReply) => {
    if (!body) return reply.status(404).send({ detail: 'Not found.' });
    return reply.type('application/json').header('Cache-Control', 'public, max-age=3600').send(body);
  };
  const apple = s.iosAppIds.length ? appleAppSiteAssociation(s) : null;
  app.get('/.well-known/apple-app-site-association', send(apple));
  app.get('/apple-app-site-association', send(apple));
  app.get('/.well-known/assetlinks.json', send(s.androidCertFingerprints.length ? assetLinks(s) : null));
};
