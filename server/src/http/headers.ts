import fp from 'fastify-plugin';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import type { SecuritySettings } from '../settings';

function originOf(url: string): string | null {
  try {
    const u = new URL(url.replace(/\{[a-z]\}/g, '0'));
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

// The export names its inline scripts by hash in this file beside index.html.
export const PAGE_POLICY_FILE = 'page-policy.json';
const SCRIPT_HASH = /^'sha(256|384|512)-[A-Za-z0-9+/]+={0,2}'$/;

/** The hashes of the inline scripts the web export's page carries; none when it names none. */
export function webScriptHashes(webDir: string | null): string[] {
  if (!webDir) return [];
  const file = path.join(webDir, PAGE_POLICY_FILE);
  if (!existsSync(file)) return [];
  try {
    const policy = JSON.parse(readFileSync(file, 'utf8')) as { scriptSrc?: unknown };
    const hashes = Array.isArray(policy.scriptSrc) ? policy.scriptSrc : [];
    // Only hashes: the file can widen the policy by the export's own scripts, never by a host.
    return hashes.filter((h): h is string => typeof h === 'string' && SCRIPT_HASH.test(h));
  } catch {
    return [];
  }
}

/**
 * The page policy of the web app: its own scripts and the export's inline ones by hash; inline styles, which React Native Web
 * writes at run time; pictures from here, from the map's tile host and from the camera (blob:);
 * the info pages the app shows in a frame; never framed itself.
 */
export function contentSecurityPolicy(
  s: SecuritySettings,
  scriptHashes: string[] = [],
): Record<string, string[]> {
  const tiles = originOf(s.mapTileUrl);
  const proxy = s.placesProxyUrl.startsWith('/') ? null : originOf(s.placesProxyUrl);
  const extra = (o: string | null) => (o ? [o] : []);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...scriptHashes],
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

/** The security headers and the page policy, which allows the web export's own inline scripts. */
export const headersPlugin = fp<{ security: SecuritySettings; webDir?: string }>(
  async (app, { security: s, webDir }) => {
    const scriptHashes = webScriptHashes(webDir ? path.resolve(webDir) : null);
    await app.register(helmet, {
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(s, scriptHashes) },
      frameguard: { action: 'deny' },
      // Sign-in with a provider opens a pop-up that reports back to the page.
      crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
      // Media are loaded by the app's web dev server too (another port of this machine).
      crossOriginResourcePolicy: { policy: 'same-site' },
      referrerPolicy: { policy: 'no-referrer' },
    });
  },
  { name: 'quendal-headers' },
);
