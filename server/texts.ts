/**
 * The app reads catalogue values as texts, while the tables keep numbers as numbers: this turns
 * a selected row into the texts a reply carries (null becomes "").
 */
export function asTexts<Row extends object>(row: Row): { [K in keyof Row]: string } {
  return Object.fromEntries(
    Object.entries(row).map(([key, value]) => [
      key,
      value === null || value === undefined ? '' : String(value),
    ]),
  ) as { [K in keyof Row]: string };
}
