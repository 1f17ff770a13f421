import { config } from '../../app/config';
import type { PlacesEndpoint } from './types';

// Google refuses calls from web pages (CORS), so the browser goes through our proxy or not at all.
export const placesEndpoint = {
  placesApiBase: () => config.placesProxyUrl.trim().replace(/\/+$/, ''),
} satisfies PlacesEndpoint;
