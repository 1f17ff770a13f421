// Kept at its old path; the shared test helpers live in src/test.
export { reducerTable as checkTransitions } from '../../test/reducerTable';
export { recorder } from '../../test/recorder';
