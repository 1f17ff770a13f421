/** The atmosphere remarks offered by the add-place and add-post forms, in sheet order. */
export type AtmosphereTexts = {
  greatAtmosphere: string;
  badAtmosphere: string;
  crowded: string;
  comeNSee: string;
  cancel: string;
};

export type SheetOption = { text: string; color?: string };

export const ATMOSPHERE_CANCEL_INDEX = 4;

const GREEN = '#2BB673';
const RED = '#E53935';

export function atmosphereOptions(texts: AtmosphereTexts): SheetOption[] {
  return [
    { text: texts.greatAtmosphere, color: GREEN },
    { text: texts.badAtmosphere, color: RED },
    { text: texts.crowded, color: RED },
    { text: texts.comeNSee, color: GREEN },
    { text: texts.cancel },
  ];
}

/**
 * Appends the chosen remark to the text after a blank. "Great" (both languages) and the German
 * "Crowded" get a blank after them too, so the next remark or word does not stick to them.
 * The cancel entry, or an index out of range, leaves the text as it is.
 */
export function appendAtmosphere(
  text: string,
  index: number,
  texts: AtmosphereTexts,
  german: boolean,
): string {
  if (index < 0 || index >= ATMOSPHERE_CANCEL_INDEX) return text;
  const option = atmosphereOptions(texts)[index].text;
  const trailing = index === 0 || (index === 2 && german) ? ' ' : '';
  return `${text} ${option}${trailing}`;
}
