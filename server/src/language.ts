/** The app speaks English and German; so do its pushes and mails. */
export type Language = 'en' | 'de';

/** The first of English and German that an Accept-Language header names; English otherwise. */
export function requestLanguage(acceptLanguage: string | undefined): Language {
  for (const part of (acceptLanguage ?? '').split(',')) {
    const tag = part.split(';')[0].trim().toLowerCase().split('-')[0];
    if (tag === 'de' || tag === 'en') return tag;
  }
  return 'en';
}

export const asLanguage = (value: string | null | undefined): Language => (value === 'de' ? 'de' : 'en');
