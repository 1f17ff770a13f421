export { EnterForm, type EnterFormProps } from './EnterForm';
export { enterWithSocial, type SocialOutcome } from './socialEntry';
