// Kept at its old path; the shared test queries live in src/test.
export * from '../../test/queries';
