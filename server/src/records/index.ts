// The records the API answers with, by resource.
export * from './common';
export * from './users';
export * from './places';
export * from './posts';
export * from './comments';
