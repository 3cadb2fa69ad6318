// Calendar helpers. The guide lives on French time (Europe/Paris): days,
// kick-off times and the offsets written in dates are all Paris local time.

export const TIME_ZONE = 'Europe/Paris';
const DAY_MS = 86_400_000;

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Minutes east of UTC (60 in winter, 120 in summer). */
  offset: number;
}

export function localParts(ms: number): LocalParts {
  const get: Record<string, number> = {};
  for (const p of partsFormat.formatToParts(new Date(ms))) {
    if (p.type !== 'literal') get[p.type] = Number(p.value);
  }
  const year = get['year'] ?? 1970;
  const month = get['month'] ?? 1;
  const day = get['day'] ?? 1;
  const hour = (get['hour'] ?? 0) % 24;
  const minute = get['minute'] ?? 0;
  const second = get['second'] ?? 0;
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const offset = Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60_000);
  return { year, month, day, hour, minute, second, offset };
}

/** Days since 1970-01-01 of the Paris calendar date holding this instant. */
export function dayNumberOf(ms: number): number {
  const p = localParts(ms);
  return Math.round(Date.UTC(p.year, p.month - 1, p.day) / DAY_MS);
}

/** "2026-12-24" to its day number; null when the text is no real date. */
export function dayNumberFromIso(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  if (y < 1970 || y > 2200) return null;
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return null;
  return Math.round(date.getTime() / DAY_MS);
}

export function isoDay(dayNumber: number): string {
  return new Date(dayNumber * DAY_MS).toISOString().slice(0, 10);
}

/** 0 for Monday ... 6 for Sunday. */
export function weekdayOf(dayNumber: number): number {
  return (((dayNumber + 3) % 7) + 7) % 7;
}

/** Week number counted from the Monday 1969-12-29. */
export function weekOf(dayNumber: number): number {
  return Math.floor((dayNumber + 3) / 7);
}

/** The instant of a Paris wall-clock time on a day (minutes may exceed 59 or the day). */
export function localInstant(dayNumber: number, hour: number, minute = 0): number {
  const wall = dayNumber * DAY_MS + (hour * 60 + minute) * 60_000;
  let guess = wall - 60 * 60_000;
  for (let i = 0; i < 3; i++) {
    const next = wall - localParts(guess).offset * 60_000;
    if (next === guess) break;
    guess = next;
  }
  return guess;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** ISO 8601 with the Paris offset, e.g. "2026-12-23T21:00:00+01:00". */
export function isoWithOffset(ms: number): string {
  const p = localParts(ms);
  const sign = p.offset >= 0 ? '+' : '-';
  const off = Math.abs(p.offset);
  return (
    `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}` +
    `${sign}${pad(Math.floor(off / 60))}:${pad(off % 60)}`
  );
}

export const JOURS = [
  'Lundi',
  'Mardi',
  'Mercredi',
  'Jeudi',
  'Vendredi',
  'Samedi',
  'Dimanche',
] as const;
export const JOURS_COURTS = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'] as const;
export const MOIS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

function dayParts(dayNumber: number): { y: number; m: number; d: number } {
  const date = new Date(dayNumber * DAY_MS);
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

/** "Mercredi 24 décembre" */
export function dayHeading(dayNumber: number): string {
  const { m, d } = dayParts(dayNumber);
  return `${JOURS[weekdayOf(dayNumber)]} ${d === 1 ? '1er' : d} ${MOIS[m - 1]}`;
}

/** "24/12" */
export function shortDate(dayNumber: number): string {
  const { m, d } = dayParts(dayNumber);
  return `${pad(d)}/${pad(m)}`;
}

/** "24/12/2026" */
export function longDate(dayNumber: number): string {
  const { y } = dayParts(dayNumber);
  return `${shortDate(dayNumber)}/${y}`;
}

/** "21:00" */
export function clockText(ms: number): string {
  const p = localParts(ms);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** "24/12 à 14h05", the date line of news items. */
export function newsStamp(ms: number): string {
  const p = localParts(ms);
  return `${pad(p.day)}/${pad(p.month)} à ${pad(p.hour)}h${pad(p.minute)}`;
}

/** Time left before a start: "3 j 2 h 05 min", "2 h 15 min", "12 min". */
export function remainingText(seconds: number): string {
  if (seconds <= 0) return '';
  const totalMinutes = Math.ceil(seconds / 60);
  const days = Math.floor(totalMinutes / 1440);
  const hours = Math.floor((totalMinutes % 1440) / 60);
  const minutes = totalMinutes % 60;
  if (days > 0) return `${days} j ${hours} h ${pad(minutes)} min`;
  if (hours > 0) return `${hours} h ${pad(minutes)} min`;
  return `${minutes} min`;
}
