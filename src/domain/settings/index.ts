export * from './types';
export { settingsReducer, localeReducer, initialSettingsState, initialLocaleState } from './reducer';
export * from './operations';
