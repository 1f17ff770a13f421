import { createContext } from 'react';

/**
 * How the entry sheet starts: collapsed until the stored language is read, as on a phone; the
 * export's first-screen picture draws it as it stands once that read is done (expanded, log-in card),
 * and once more with the e-mail fields revealed, as the first press of the e-mail button shows it.
 */
export const EntrySheetOpening = createContext<{ expanded: boolean; fieldsShown?: boolean }>({ expanded: false });
