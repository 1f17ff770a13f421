/*
 * Checks single input values. A bad value throws what fieldError builds for its field; a good one
 * is returned for use, except that the password check returns nothing.
 */
import { fieldError } from './errors';

const EMAIL_RE = /^[^\s@"<>(),;:\\[\]]+@[^\s@"<>(),;:\\[\]]+\.[^\s@"<>(),;:\\[\]]+$/;

/**
 * Use the returned value, as it is trimmed.
 */
export function checkEmail(field: string, value: string): string {
  const email = value.trim();
  if (!email) throw fieldError(field, 'This field may not be blank.');
  if (email.length > 254 || !EMAIL_RE.test(email)) throw fieldError(field, 'Enter a valid email address.');
  return email;
}

/** The rule the app states for new passwords: 8 or more characters with upper case, lower case and digit. */
export function checkStrongPassword(field: string, value: string): void {
  if (value.length < 8 || !/[A-Z]/.test(value) || !/[a-z]/.test(value) || !/\d/.test(value)) {
    throw fieldError(
      field,
      'The password must contain at least 8 characters including one upper case, lower case letter and digit.',
    );
  }
}

export function checkUrl(field: string, value: string | null | undefined): string | null | undefined {
  // Absent and empty values pass unchanged, so the caller can still tell them apart.
  if (value === undefined || value === null || value === '') return value;
  let ok = false;
  try {
    const u = new URL(value);
    ok = u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    ok = false;
  }
  if (!ok) throw fieldError(field, 'Enter a valid URL.');
  return value;
}

export function parseId(value: string): number {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact.
  if (!/^\d{1,15}$/.test(value)) throw fieldError('id', 'A valid integer is required.', 404);
  return Number(value);
}
