// The one web-address check: only http(s) addresses are opened, loaded or shown; javascript:,
// file:, data:, intent: and the like never are.

export const isWebAddress = (url: string | null | undefined): url is string =>
  typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim());

/** The address when it is a web address, else the empty address. */
export const safeWebUrl = (url: string | null | undefined): string => (isWebAddress(url) ? url.trim() : '');
