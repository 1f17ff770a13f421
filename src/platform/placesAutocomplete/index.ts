export { PlacesAutocomplete } from './PlacesAutocomplete';
export { activePlacesBase, fetchSuggestions, fetchFormattedAddress } from './service';
export type { PlaceSuggestion, PlacesAutocompleteProps, PlacesEndpoint, PlacesLanguage } from './types';
