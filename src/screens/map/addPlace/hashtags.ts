/**
 * The hashtag value sent with a new place, or null for none: with commas, the pieces that start
 * with "#" (blanks around them ignored for the test, kept in the value); without, the whole text
 * when it starts with "#".
 */
export function hashtagValue(text: string): string | null {
  if (text === '') return null;
  if (text.includes(',')) {
    const kept = text.split(',').filter((piece) => piece.trim().startsWith('#'));
    const joined = kept.join(',');
    return joined === '' ? null : joined;
  }
  return text.startsWith('#') ? text : null;
}
