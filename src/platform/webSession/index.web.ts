/**
 * In the browser any script on the page could read the storage, so the server keeps the session in
 * an HttpOnly cookie instead, and the page holds only a stand-in for the token.
 */
export const sessionInCookie = true;
