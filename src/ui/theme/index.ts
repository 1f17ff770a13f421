// The app's theme: colour, size and text-size tables, and the enter form's styles.
export * from './tables';
export { EnterFormStyles } from './EnterFormStyles';
