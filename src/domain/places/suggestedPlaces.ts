import type { SuggestedPlace } from './types';

// Offline suggestions for the add-place name field, shaped like the Places service's predictions.
export const suggestedPlacesData: { results: SuggestedPlace[] } = {
  results: [
    {
      description: 'Alexanderplatz, Berlin, Germany',
      place_id: 'suggestion-alexanderplatz',
      geometry: { location: { lat: 52.5219, lng: 13.4132 } },
    },
    {
      description: 'Marienplatz, Munich, Germany',
      place_id: 'suggestion-marienplatz',
      geometry: { location: { lat: 48.1374, lng: 11.5755 } },
    },
    {
      description: 'Stephansplatz, Vienna, Austria',
      place_id: 'suggestion-stephansplatz',
      geometry: { location: { lat: 48.2085, lng: 16.3731 } },
    },
    {
      description: 'Hyde Park, London, United Kingdom',
      place_id: 'suggestion-hyde-park',
      geometry: { location: { lat: 51.5073, lng: -0.1657 } },
    },
  ],
};
