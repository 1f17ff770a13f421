// Where neither phone nor browser variant applies, the in-app dialog host works on any renderer.
export { showAlert, DialogHost } from './dialogs.web';
export type { AlertButton, AlertOptions } from './dialogs.types';
