import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

// Place suggestions of the Google Places web service behind a plain text field.

export type PlacesLanguage = 'de' | 'en';

export interface PlaceSuggestion {
  description: string;
  placeId: string;
}

/** Where the place requests go on this platform. */
export interface PlacesEndpoint {
  /**
   * The address that stands in for https://maps.googleapis.com/maps/api, or '' when this platform
   * cannot reach the service (then the field is a plain text field).
   */
  placesApiBase(): string;
}

export interface PlacesAutocompleteProps {
  placeholder: string;
  language: PlacesLanguage;
  /** False while offline: no suggestion requests, the field still searches with its key. */
  online: boolean;
  /** Suggestions are asked for from this many characters on. */
  minLength?: number;
  /** The search text: a chosen suggestion's formatted address, or the typed text on the search key. */
  onSearch(text: string): void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** The longest text the field takes. */
  maxLength?: number;
}
