export * from './types';
export { commentsReducer, initialCommentsState } from './reducer';
export * from './operations';
