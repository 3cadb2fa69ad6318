import { Favori } from '../services/favoris/favoris.service';
import { EmissionRowFields } from '../feeds/emission-feed';
import { feedList, feedRecord, feedText } from '../feeds/feed-values';

/** One favourite's `ProgrammesDate` document, as its read answered. */
export interface FavoriProgramme {
  favori: Favori;
  document: unknown;
}

/** A broadcast of the merged list, with the names of the favourites it comes from. */
export interface FavoriRow {
  row: EmissionRowFields;
  /** "Ligue 1 · Stade Morlanais": the favourites' names in the order followed. */
  sources: string;
}

export interface FavoriDay {
  date: string;
  rows: FavoriRow[];
}

const MONTHS = [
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
];

const DAY_HEADING = new RegExp(`(\\d{1,2})(?:er)?\\s+(${MONTHS.join('|')})(?:\\s+(\\d{4}))?`, 'i');

/**
 * Where a day heading ("Jeudi 24 décembre", "Lundi 1er janvier 2029") falls in time, as a number
 * that sorts by date. Headings carry no year unless it differs: the year is the one that puts the
 * day nearest to today in Paris, so that across the year's end December comes before January on
 * either side of midnight, whatever the phone's own time zone. A heading that names no date gives
 * null.
 */
export function dayOrder(heading: string, today: Date): number | null {
  const found = DAY_HEADING.exec(heading.normalize('NFC'));
  if (!found) return null;
  const day = Number(found[1]);
  const month = MONTHS.indexOf((found[2] ?? '').toLocaleLowerCase('fr'));
  const year = found[3] ? Number(found[3]) : nearestYear(month, day, parisDay(today));
  return year * 10000 + (month + 1) * 100 + day;
}

/** Today's date in Paris. */
function parisDay(now: Date): { year: number; month: number; day: number } {
  const [year, month, day] = PARIS_DATE.format(now).split('-').map(Number);
  return { year: year ?? 0, month: (month ?? 1) - 1, day: day ?? 1 };
}

const PARIS_DATE = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' });

/** The year, among last, this and next, in which that month and day lie nearest to today. */
function nearestYear(month: number, day: number, today: ReturnType<typeof parisDay>): number {
  const from = Date.UTC(today.year, today.month, today.day);
  const distance = (year: number) => Math.abs(Date.UTC(year, month, day) - from);
  return [today.year - 1, today.year + 1].reduce(
    (best, year) => (distance(year) < distance(best) ? year : best),
    today.year,
  );
}

/** Minutes after midnight of a broadcast's time ("21:00", "9h05"), or null. */
function timeOrder(heure: string): number | null {
  const found = /(\d{1,2})\s*[:hH]\s*(\d{2})/.exec(heure);
  return found ? Number(found[1]) * 60 + Number(found[2]) : null;
}

/** Sorts by a key, keyless entries last, equal keys in their first order. */
function sortedBy<T>(items: readonly T[], key: (item: T) => number | null): T[] {
  return items
    .map((item, index) => ({ item, index, key: key(item) ?? Number.POSITIVE_INFINITY }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * The favourites' programmes as one list by day: days in date order, broadcasts in time order
 * within a day, a broadcast that several favourites list (the same `id`) once, under the first
 * day it is listed on, naming every favourite it comes from.
 */
export function mergeProgrammes(programmes: readonly FavoriProgramme[], today: Date): FavoriDay[] {
  const days = new Map<string, FavoriRow[]>();
  const byId = new Map<string, { row: FavoriRow; names: string[] }>();
  for (const { favori, document } of programmes) {
    for (const group of feedList<unknown>(feedRecord(document)['programmes'])) {
      const date = feedText(feedRecord(group)['date']);
      for (const row of feedList<EmissionRowFields>(feedRecord(group)['emissions'])) {
        const id = feedText(feedRecord(row)['id']);
        const known = id === '' ? undefined : byId.get(id);
        if (known) {
          if (!known.names.includes(favori.nom)) known.names.push(favori.nom);
          known.row.sources = known.names.join(' · ');
          continue;
        }
        const entry: FavoriRow = { row, sources: favori.nom };
        if (id !== '') byId.set(id, { row: entry, names: [favori.nom] });
        const rows = days.get(date) ?? [];
        rows.push(entry);
        days.set(date, rows);
      }
    }
  }
  return sortedBy([...days.keys()], (date) => dayOrder(date, today)).map((date) => ({
    date,
    rows: sortedBy(days.get(date) ?? [], (entry) =>
      timeOrder(feedText(feedRecord(entry.row)['heure'])),
    ),
  }));
}
