/** Feed documents blown up past anything the web service means to send, and the screens that read them. */

export interface BlowUp {
  /** Every list of records grown to this many entries, by repeating its own. */
  rows?: number;
  /** Every text that is neither a flag nor an address made this many characters long. */
  size?: number;
}

/**
 * Far past the feed bounds (1 000 rows, texts of 300 or 2 000 characters), yet every blown-up
 * document stays under the 8 MB the app reads of an answer at most, so that the feed bounds are
 * what meets it: the article's 5 000 rows of each list come to about 6 MB.
 */
export const HUGE_ROWS: BlowUp = { rows: 5_000 };
export const HUGE_TEXTS: BlowUp = { size: 20_000 };

/** Screens, the feed each reads on opening, and the rows it draws from it. */
export const HUGE_SCREENS = [
  { path: '/home', feed: /tel-vask\/index\.php\?/, row: 'app-emission-row' },
  { path: '/infos', feed: /infos\/chrono\.php\?/, row: 'ion-list [role=listitem]' },
  // The article's lists are drawn in the order they stand, a few entries a frame: the tweets first.
  { path: '/info/1010', feed: /infos\/index\.php\?/, row: '.tweets .tweet' },
] as const;

/** The document, blown up; texts are made of a non-Latin letter, which is dearer to lay out. */
export function blowUp(value: unknown, how: BlowUp): unknown {
  if (Array.isArray(value)) {
    const grown =
      how.rows && value.length > 0 && typeof value[0] === 'object'
        ? Array.from({ length: how.rows }, (_, i) => value[i % value.length])
        : value;
    return grown.map((entry) => blowUp(entry, how));
  }
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, blowUp(entry, how)]),
    );
  if (how.size && typeof value === 'string' && value !== '' && !/^(https?:|\d+$)/.test(value))
    return 'ж'.repeat(how.size);
  return value;
}
