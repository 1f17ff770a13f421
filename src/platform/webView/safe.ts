/** Only web addresses are loaded; javascript:, file:, data: and the like never are. */
export const isLoadableUrl = (url: string | null | undefined): url is string =>
  typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim());
