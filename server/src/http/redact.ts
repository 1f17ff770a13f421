/** One-time tokens travel in the query of the mailed links; the log never keeps them. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|access_token|input_token)=)[^&#]*/gi, '$1[redacted]');
}
