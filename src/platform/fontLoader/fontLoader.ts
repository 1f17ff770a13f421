// Other platforms behave like phones.
export * from './fontLoader.native';
export { default } from './fontLoader.native';
