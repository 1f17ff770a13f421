import { config } from '../../app/config';
import type { PlacesEndpoint } from './types';

// Google refuses calls from web pages (CORS), so the browser goes through our proxy or not at all.
function proxyBase(): string {
  const proxy = config.placesProxyUrl.trim().replace(/\/+$/, '');
  // A path alone means a proxy on the page's own server.
  if (proxy.startsWith('/') && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}${proxy}`;
  }
  return proxy;
}

export const placesEndpoint = {
  placesApiBase: proxyBase,
} satisfies PlacesEndpoint;
