// Other platforms behave like phones.
export * from './keyboard.native';
export { default } from './keyboard.native';
