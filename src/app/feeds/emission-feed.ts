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

/**
 * A date and time as the feed writes it. "2026-12-24 21:00:00" is read as local time everywhere:
 * some phone engines refuse the blank between day and time, so it is read as the ISO "T".
 */
export function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim().replace(/^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})/, '$1T$2');
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}
