// Words of the upload strip beside its catalogue text; kept apart so the catalogue stays as it is.
import { Strings } from './Strings';

const English = {
  waiting: 'Waiting',
  queued: (count: number) => `${count} waiting`,
};

const German: typeof English = {
  waiting: 'Wartet',
  queued: (count: number) => `${count} wartend`,
};

/** The strip's own words in the catalogue's active language. */
export const uploadTexts = (): typeof English => (Strings.getInstance().isLocaleDe() ? German : English);
