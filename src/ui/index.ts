// The UI kit, offered by name.
export * from './theme';
export * from './controls';
export * from './cells';
export * from './settings';
export * from './bars';
export * from './sheets';
export { LanguageHandover, useStrings } from './strings';
export * from './lists';
