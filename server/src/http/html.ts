/**
 * Builds small HTML pages as strings, with titles, texts and the form token escaped on the way in.
 * The escaping runs in one pass, so the & of a fresh entity is not escaped again.
 */
const esc = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * Only the title is escaped here: body goes in as markup, so callers escape their own text, as
 * para does.
 */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(
    title,
  )}</title><style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem}input,button{font-size:1rem;padding:.5rem;margin:.25rem 0;width:100%}</style></head><body><h1>${esc(
    title,
  )}</h1>${body}</body></html>`;
}

export const para = (text: string): string => `<p>${esc(text)}</p>`;

/**
 * The form has no action, so it posts back to the address it was loaded from.
 */
export function resetForm(token: string, message = ''): string {
  return `${message ? para(message) : ''}<form method="post"><input type="hidden" name="token" value="${esc(token)}">
<label>New password<input type="password" name="new_password" autocomplete="new-password" required></label>
<label>Repeat new password<input type="password" name="re_new_password" autocomplete="new-password" required></label>
<button type="submit">Save</button></form>`;
}
