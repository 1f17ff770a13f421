// Stand-in for the deferred chunk in the map's tests: the on-demand parts straight from their files
// (the real chunk holds every screen, with phone-only modules the test runner cannot load).
import { AddPlaceForm } from '../addPlace/AddPlaceForm';
import { MapList } from '../MapList';
import { SearchResults } from '../SearchResults';
import { WelcomeCarousel } from '../../../ui/sheets/WelcomeCarousel';

const parts = { AddPlaceForm, MapList, SearchResults, WelcomeCarousel };

export const useDeferred = () => parts;
export const loadDeferred = () => Promise.resolve(parts);
