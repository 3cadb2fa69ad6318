// Medians and the printed table.

export function median(values: readonly number[]): number {
  // The filter returns a new array, so the in-place sort leaves the caller's order alone; NaN and
  // infinities are dropped before they can upset the comparison.
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  // An odd count takes the middle value, an even one the mean of the two around it: 10, 20, 40
  // gives 20, and 10, 20, 40, 60 gives (20 + 40) / 2 = 30.
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** The median of one field over runs, ignoring runs where it is missing. */
export function medianOf<T>(runs: readonly T[], pick: (run: T) => number | null): number {
  // When every run lacks the field the list is empty and the result is NaN, which the formatters
  // below print as n/a.
  return median(runs.map(pick).filter((value): value is number => value !== null));
}

export const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');
export const kB = (bytes: number) =>
  Number.isFinite(bytes) ? `${(bytes / 1000).toFixed(1)} kB` : 'n/a';
export const MB = (bytes: number) =>
  Number.isFinite(bytes) ? `${(bytes / 1e6).toFixed(2)} MB` : 'n/a';
export const times = (ratio: number) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'n/a');
export const count = (value: number) =>
  Number.isFinite(value) ? String(Math.round(value)) : 'n/a';

export interface Row {
  figure: string;
  value: string;
  against?: string;
  ratio?: string;
  target?: string;
  /** true: met, false: missed, undefined: no target on this line. */
  met?: boolean;
}

export function printTable(rows: readonly Row[]): void {
  const header: Row = {
    figure: 'figure',
    value: 'median',
    against: 'against',
    ratio: 'ratio',
    target: 'target',
  };
  const cells = (row: Row) => [
    row.figure,
    row.value,
    row.against ?? '',
    row.ratio ?? '',
    row.target ?? '',
    row.met === undefined ? '' : row.met ? 'met' : 'MISSED',
  ];
  // The header row has no met, so its sixth cell would be blank; it is cut off and replaced by the
  // column's title.
  const all = [cells(header).slice(0, 5).concat('verdict'), ...rows.map(cells)];
  // The header counts too, so a column is at least as wide as its title even with no rows.
  const widths = all[0]!.map((_, column) => Math.max(...all.map((line) => line[column]!.length)));
  const line = (values: string[]) =>
    values
      .map((value, column) =>
        column === 0 ? value.padEnd(widths[column]!) : value.padStart(widths[column]!),
      )
      .join('  ')
      .trimEnd();
  console.log(line(all[0]!));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const values of all.slice(1)) console.log(line(values));
}
