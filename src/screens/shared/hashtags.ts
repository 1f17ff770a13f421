/**
 * The hashtag value sent with a new place or post, from the hashtag field's text.
 * Comma-separated pieces are kept when they start with "#" (blanks around ignored for the test,
 * kept in the value); a text without commas is sent whole only when it starts with "#".
 * Returns "" when there is nothing to send.
 */
export function hashtagValue(text: string | null | undefined): string {
  if (!text) return '';
  if (text.includes(',')) {
    return text
      .split(',')
      .filter((piece) => piece.trim().startsWith('#'))
      .join(',');
  }
  return text.startsWith('#') ? text : '';
}
