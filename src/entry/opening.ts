import { createContext } from 'react';

/**
 * How the entry sheet starts: collapsed until the stored language is read, as on a phone; the
 * export's first-screen picture draws it as it stands once that read is done (expanded, log-in card).
 */
export const EntrySheetOpening = createContext<{ expanded: boolean }>({ expanded: false });
