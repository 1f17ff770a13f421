import type { Strings } from '../../i18n/Strings';

export type ReportOptions = { options: string[]; cancelIndex: number };

/** The seven reasons and cancel, in the language active now. */
export function initialReportOptions(s: Strings): ReportOptions {
  const options = [
    s.againstMinorities(),
    s.againstWomen(),
    s.iAmOnThisAgainstMyWill(),
    s.ressism(),
    s.sexism(),
    s.terrorism(),
    s.wrongPlaceDescription(),
    s.cancel(),
  ];
  return { options, cancelIndex: options.length - 1 };
}

/** Drops the reasons the place was already reported for; cancel moves up by one per reason dropped. */
export function narrowReportOptions(
  current: ReportOptions,
  reports: { reason?: string | null }[] | null | undefined,
): ReportOptions {
  // Only a list of reports narrows; any other shape leaves all reasons on offer.
  if (!Array.isArray(reports) || reports.length === 0) return current;
  const used = new Set(reports.map((r) => r?.reason).filter((r): r is string => typeof r === 'string'));
  const cancel = current.options[current.cancelIndex];
  const reasons = current.options.slice(0, current.cancelIndex).filter((text) => !used.has(text));
  if (reasons.length === current.cancelIndex) return current;
  return { options: [...reasons, cancel], cancelIndex: reasons.length };
}
