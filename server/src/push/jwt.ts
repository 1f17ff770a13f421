const b64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

/** A compact JWS: the header and claims as JSON, signed by `sign` over "<header>.<claims>". */
export function signedJwt(
  header: Record<string, unknown>,
  claims: Record<string, unknown>,
  sign: (data: Buffer) => Buffer,
): string {
  const input = `${b64url(JSON.stringify(header))}.${b64url(JSON.stringify(claims))}`;
  return `${input}.${b64url(sign(Buffer.from(input)))}`;
}
