import { countries } from 'countries-list';

/** English country names from the maintained list, alphabetical. */
export const countryNames: readonly string[] = Object.values(countries)
  .map((country) => country.name)
  .sort((a, b) => a.localeCompare(b, 'en'));
