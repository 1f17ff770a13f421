import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import type { SecuritySettings } from './settings';

function originOf(url: string): string | null {
  try {
    const u = new URL(url.replace(/\{[a-z]\}/g, '0'));
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The page policy of the web app: its own scripts only; inline styles, which React Native Web
 * writes at run time; pictures from here, from the map's tile host and from the camera (blob:);
 * the info pages the app shows in a frame; never framed itself.
 */
export function contentSecurityPolicy(s: SecuritySettings): Record<string, string[]> {
  const tiles = originOf(s.mapTileUrl);
  const proxy = s.placesProxyUrl.startsWith('/') ? null : originOf(s.placesProxyUrl);
  const extra = (o: string | null) => (o ? [o] : []);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...extra(tiles)],
    mediaSrc: ["'self'", 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...extra(proxy)],
    workerSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
    frameSrc: ['https:'],
    frameAncestors: ["'none'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  };
}

export async function installHeaders(app: FastifyInstance, s: SecuritySettings): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(s) },
    frameguard: { action: 'deny' },
    // Sign-in with a provider opens a pop-up that reports back to the page.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Media are loaded by the app's web dev server too (another port of this machine).
    crossOriginResourcePolicy: { policy: 'same-site' },
    referrerPolicy: { policy: 'no-referrer' },
  });
}
