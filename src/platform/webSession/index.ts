/**
 * Phones keep the session token in protected storage and send it in the Bearer header; there is no
 * page script that could read it.
 */
export const sessionInCookie = false;
