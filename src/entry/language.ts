import { Storage } from '../app/storage';

// The language chosen on this device, read before the app's first drawing so the sheet opens at
// once as the page's first picture shows it; taken once, by the sheet drawn first.
let known: { language: string | null } | null = null;

/** Reads the device's chosen language and holds it for the first sheet. */
export async function readEntryLanguage(): Promise<string | null> {
  const language = await Storage.getItem('APP_LANGUAGE').then(
    (value) => value ?? null,
    () => null,
  );
  known = { language };
  return language;
}

/** The language read before the first drawing, once; later sheets read it themselves. */
export function takeEntryLanguage(): { language: string | null } | null {
  const taken = known;
  known = null;
  return taken;
}
