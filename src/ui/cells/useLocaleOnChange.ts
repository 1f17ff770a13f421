// Kept under its old name and path; the UI kit's language hand-over is `useLocaleHandover`.
export { useLocaleHandover as useLocaleOnChange } from '../useLocaleHandover';
