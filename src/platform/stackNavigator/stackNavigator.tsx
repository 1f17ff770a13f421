// Other platforms behave like phones (a .tsx file, so that the browser variant is found before it).
export * from './stackNavigator.native';
export { default } from './stackNavigator.native';
