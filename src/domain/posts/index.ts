export * from './types';
export { postsReducer, initialPostsState, emptyPost } from './reducer';
export * from './operations';
