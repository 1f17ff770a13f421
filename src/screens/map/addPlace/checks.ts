// Position checks of the add-place form; a cleared position ("" or null) counts as none.
export const asNumber = (value: unknown): number => {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

const isBlank = (value: unknown) => value === null || value === undefined || value === '';

/** A longitude that is set and not 0 with a latitude of exactly 0. */
export function longitudeWithoutLatitude(point: { lat: unknown; long: unknown }): boolean {
  return !isBlank(point.long) && asNumber(point.long) !== 0 && !isBlank(point.lat) && Number(point.lat) === 0;
}
