/** Metres as kilometres with exactly two decimals and a decimal point: 12345 → "12.35". */
export function convertIntoKilometers(metres: number): string {
  return (Math.round(metres / 10) / 100).toFixed(2);
}

/** The distance line: label, then " NA" for no distance, metres below 1000, else kilometres. */
export function renderDistance(label: string, metres: number, german: boolean): string {
  if (!metres) return `${label} NA`;
  if (metres < 1000) return `${label}${metres}${german ? ' meter' : ' meters'}`;
  return `${label}${convertIntoKilometers(metres)}${german ? ' kilometer' : ' kilometer(s)'}`;
}
