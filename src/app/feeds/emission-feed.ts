import { parisInstant } from './paris-time';

/** One broadcast of an `emissions` list, as the schedule feeds send it. */
export interface EmissionRowFields {
  id?: number | string;
  heure?: string;
  logo?: string;
  direct?: number | string | boolean;
  titre?: string;
  desc?: string;
}

/** The full record of one broadcast, as the `Emission` feed sends it. */
export interface EmissionRecord {
  id: number | string;
  date: string;
  date_format: unknown;
  heure: string;
  titre: string;
  desc: string;
  direct: number | string | boolean;
  categorie: string;
  chaine: string;
  logo: string;
  image: string;
  time: number | string;
  reste: string;
  date_debut?: string;
  date_fin?: string;
}

export interface EmissionFeed {
  param: { nbr: number | string };
  emission: EmissionRecord;
}

const WALL = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A date and time as the feed writes it. With an offset or "Z" it names that instant; without, it
 * is a Paris time ("2026-12-24 21:00:00"), read the same on a phone set to any zone.
 */
export function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const wall = WALL.exec(text);
  if (wall) {
    const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = wall
      .slice(1)
      .map((n) => Number(n ?? 0));
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
      return null;
    return new Date(parisInstant({ year, month, day, hour, minute, second }));
  }
  // Some phone engines refuse the blank between day and time: it is read as the ISO "T".
  const date = new Date(text.replace(/^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})/, '$1T$2'));
  return Number.isNaN(date.getTime()) ? null : date;
}
