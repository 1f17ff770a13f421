/*
 * Supplies the atmosphere remarks in the current language and adds a picked one to a description.
 */
import { Strings } from '../../../i18n/Strings';

export const ATMOSPHERE_CANCEL_INDEX = 4;

export const atmosphereColors = ['green', 'red', 'red', 'green'] as const;

export function atmosphereOptions(): string[] {
  const t = Strings.getInstance();
  return [t.greatAtmosphere(), t.badAtmosphere(), t.crowded(), t.comeNSee(), t.cancel()];
}

/** The description with the chosen remark appended; the cancel option changes nothing. */
export function appendAtmosphere(description: string, index: number, german: boolean): string {
  if (index < 0 || index >= ATMOSPHERE_CANCEL_INDEX) return description;
  const text = atmosphereOptions()[index];
  // Index 2 ends with a space only in German, index 0 in both cases; index 1 and 3 add none.
  const trailing = index === 0 || (index === 2 && german) ? ' ' : '';
  return `${description} ${text}${trailing}`;
}
