/** The app speaks English and German; so do its pushes and mails. */
export type Language = 'en' | 'de';

/** The first of English and German that an Accept-Language header names; English otherwise. */
export function requestLanguage(acceptLanguage: string | string[] | undefined): Language {
  const header = Array.isArray(acceptLanguage) ? acceptLanguage.join(',') : (acceptLanguage ?? '');
  for (const part of header.split(',')) {
    const tag = part.split(';')[0].trim().toLowerCase().split('-')[0];
    if (tag === 'de' || tag === 'en') return tag;
  }
  return 'en';
}

export const asLanguage = (value: string | null | undefined): Language => (value === 'de' ? 'de' : 'en');
