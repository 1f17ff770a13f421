export { EnterForm, type EnterFormProps } from './EnterForm';
export { enterWithSocial, type SocialOutcome } from './socialEntry';
export { EntrySheetOpening } from './opening';
export { readEntryLanguage } from './language';
