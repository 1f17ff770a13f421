import path from 'node:path';
import { installRoot } from '../paths';

export interface ModerationSettings {
  /** Addresses of the accounts that may use the console (compared without regard to case). */
  moderators: string[];
  /** Reports by different verified users that hold an item for review. */
  holdAfterReports: number;
  /** File of the terms that hold a text for review, one a line. */
  termsFile: string;
}

export const DEFAULT_TERMS_FILE = path.join(installRoot(), 'server', 'terms.txt');

export const DEFAULT_MODERATION: ModerationSettings = {
  moderators: [],
  holdAfterReports: 3,
  termsFile: DEFAULT_TERMS_FILE,
};

export function moderationFromEnv(env: Record<string, string | undefined>): Partial<ModerationSettings> {
  const out: Partial<ModerationSettings> = {};
  const list = (env.QUENDAL_MODERATORS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (list.length) out.moderators = list;
  const n = Number(env.QUENDAL_HOLD_AFTER_REPORTS);
  if (Number.isInteger(n) && n >= 1) out.holdAfterReports = n;
  const file = env.QUENDAL_TERMS_FILE?.trim();
  if (file) out.termsFile = path.resolve(file);
  return out;
}
