// Kept at its old path; the hook belongs to the UI kit.
export { useLocaleHandover } from '../../ui/useLocaleHandover';
