/** Only web addresses leave the app; javascript:, file:, intent: and the like are refused. */
export const isWebAddress = (url: string | null | undefined): url is string =>
  typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim());
