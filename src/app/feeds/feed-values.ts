/**
 * Flags and counts in feed documents arrive as numbers, digit strings or booleans. They are all
 * read through this one rule: a number is itself, a text of decimal digits is its number, true and
 * false are 1 and 0, an empty text is 0. Anything else (missing, null, other text, objects) is no
 * number: it equals neither 0 nor 1 and is not above 0.
 */
export function feedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : null;
  }
  return null;
}

/** True when the feed value counts as exactly `expected`. */
export function feedIs(value: unknown, expected: number): boolean {
  return feedNumber(value) === expected;
}

/** True when the feed value counts as a number above 0. */
export function feedAbove0(value: unknown): boolean {
  const n = feedNumber(value);
  return n !== null && n > 0;
}

/** A feed list, or an empty list when the document holds anything else there. */
export function feedList<T>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * A feed list whose entries are read as records: an entry that is no record (null, a text, a
 * list) reads as an empty one, so that a row never looks into null.
 */
export function feedRecords<T extends object>(value: unknown): readonly T[] {
  return feedList<unknown>(value).map((entry) => feedRecord(entry) as T);
}

/** A feed text for display: texts as they are, numbers in decimal, anything else empty. */
export function feedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A feed record, or an empty record when the document holds anything else there. */
export function feedRecord(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
