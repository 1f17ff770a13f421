import { config } from '../../app/config';
import { placesEndpoint } from './endpoint';
import type { PlaceSuggestion, PlacesLanguage } from './types';

/** The base to ask, or '' when there is no key or no way to reach the service here. */
export function activePlacesBase(): string {
  if (!config.placesApiKey.trim()) return '';
  const base = placesEndpoint.placesApiBase();
  return /^https?:\/\//i.test(base) ? base : '';
}

function query(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

// Plain fetch on purpose: the shared client carries our session token, which must not go to Google.
async function getJson(url: string): Promise<any> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`places ${answer.status}`);
  return answer.json();
}

/** Suggestions for the typed text; [] on any failure. */
export async function fetchSuggestions(input: string, language: PlacesLanguage): Promise<PlaceSuggestion[]> {
  const base = activePlacesBase();
  if (!base) return [];
  try {
    const body = await getJson(
      `${base}/place/autocomplete/json?${query({ input, key: config.placesApiKey, language })}`,
    );
    const predictions: unknown[] = Array.isArray(body?.predictions) ? body.predictions : [];
    return predictions
      .map((p: any) => ({ description: String(p?.description ?? ''), placeId: String(p?.place_id ?? '') }))
      .filter((p) => p.description !== '');
  } catch {
    return [];
  }
}

/** The chosen place's formatted address; null on any failure. */
export async function fetchFormattedAddress(
  placeId: string,
  language: PlacesLanguage,
): Promise<string | null> {
  const base = activePlacesBase();
  if (!base || !placeId) return null;
  try {
    const body = await getJson(
      `${base}/place/details/json?${query({ place_id: placeId, fields: 'formatted_address', key: config.placesApiKey, language })}`,
    );
    const address = body?.result?.formatted_address;
    return typeof address === 'string' && address !== '' ? address : null;
  } catch {
    return null;
  }
}
