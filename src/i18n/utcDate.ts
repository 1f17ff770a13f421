// Server date-times read and written in UTC, exactly as dayjs.utc reads and formats them, for the
// code that runs at start (dayjs with its plugins stays with the screens that need more of it).

// dayjs's own pattern: a date with optional time parts, read as UTC unless it ends in "Z".
const PARTS = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

const n = (part: string | undefined, fallback: number): number => (part ? Number(part) : fallback);

/** The instant a server value names; an invalid Date when it names none. */
export function parseUtc(value: string | number | Date): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'string' && !/Z$/i.test(value)) {
    const d = PARTS.exec(value);
    if (d) {
      return new Date(
        Date.UTC(
          Number(d[1]),
          n(d[2], 1) - 1 || 0,
          n(d[3], 1),
          n(d[4], 0),
          n(d[5], 0),
          n(d[6], 0),
          Number((d[7] ?? '0').substring(0, 3)),
        ),
      );
    }
  }
  return new Date(value);
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Formats in UTC with the tokens YYYY, MM, DD, HH, hh and mm; "Invalid Date" for an invalid one. */
export function formatUtc(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const hours = date.getUTCHours();
  const tokens: Record<string, string> = {
    YYYY: pad(date.getUTCFullYear(), 4),
    MM: pad(date.getUTCMonth() + 1),
    DD: pad(date.getUTCDate()),
    HH: pad(hours),
    hh: pad(hours % 12 || 12),
    mm: pad(date.getUTCMinutes()),
  };
  return pattern.replace(/YYYY|MM|DD|HH|hh|mm/g, (token) => tokens[token]);
}
