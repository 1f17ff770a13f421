// The app's theme: colour, size and text-size tables, and the enter form's styles.
export * from './theme/tables';
export { EnterFormStyles } from './theme/EnterFormStyles';
