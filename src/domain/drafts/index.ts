export * from './types';
export { draftsReducer, initialDraftsState, restoreDrafts } from './reducer';
export * from './operations';
