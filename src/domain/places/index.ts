export * from './types';
export {
  placesReducer,
  userPlacesReducer,
  initialPlacesState,
  initialUserPlacesState,
  emptyPlace,
  isJoined,
} from './reducer';
export * from './operations';
export * from './selectors';
export { suggestedPlacesData } from './suggestedPlaces';
export type { Dispatch, Operation } from '../answers';
