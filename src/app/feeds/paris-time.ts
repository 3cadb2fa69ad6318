/** The feed's times are Paris times, whatever zone the phone is set to. */
export const FEED_TIME_ZONE = 'Europe/Paris';

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: FEED_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

export interface WallParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallParts(instant: number): WallParts {
  const parts: Record<string, number> = {};
  for (const { type, value } of partsFormat.formatToParts(new Date(instant)))
    if (type !== 'literal') parts[type] = Number(value);
  return parts as unknown as WallParts;
}

function wallOf(parts: WallParts): number {
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

/**
 * The instant a Paris wall-clock time names. In the autumn hour that happens twice the earlier is
 * taken (the search starts from the summer offset).
 */
export function parisInstant(parts: WallParts): number {
  const wall = wallOf(parts);
  let guess = wall - 2 * 3_600_000;
  for (let i = 0; i < 3; i++) {
    const next = wall - (wallOf(wallParts(guess)) - guess);
    if (next === guess) break;
    guess = next;
  }
  return guess;
}

const dayFormat = new Intl.DateTimeFormat('fr-FR', {
  timeZone: FEED_TIME_ZONE,
  weekday: 'long',
  day: 'numeric',
  month: 'long',
});

/** The Paris day of an instant, "2026-12-24", for grouping by day. */
export function parisDay(instant: number): string {
  const p = wallParts(instant);
  return `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
}

/** "Jeudi 24 décembre", the way the feed heads its days. */
export function parisDayText(instant: number): string {
  const text = dayFormat.format(new Date(instant)).replace(/^(\p{L}+) 1 /u, '$1 1er ');
  return text.charAt(0).toLocaleUpperCase('fr') + text.slice(1);
}

/** "21:00", the way the feed writes a start. */
export function parisClock(instant: number): string {
  const p = wallParts(instant);
  return `${String(p.hour).padStart(2, '0')}:${String(p.minute).padStart(2, '0')}`;
}
