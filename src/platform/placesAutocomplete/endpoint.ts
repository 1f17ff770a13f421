import { GOOGLE_MAPS_API } from './googleApi';
import type { PlacesEndpoint } from './types';

// Phones talk to Google directly.
export const placesEndpoint = {
  placesApiBase: () => GOOGLE_MAPS_API,
} satisfies PlacesEndpoint;
