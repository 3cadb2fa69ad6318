import { EmissionRowFields } from '../feeds/emission-feed';
import { parisClock, parisDay, parisDayText } from '../feeds/paris-time';
import { AgendaEntry } from '../services/reminders/agenda.service';
import { Rappel, leadText } from '../services/reminders/rappels.service';

/** One broadcast of "Mes rappels": its row, and what the app keeps for it. */
export interface RappelRow {
  id: string;
  row: EmissionRowFields;
  /** "Rappel 15 min avant · Dans l'agenda", or "retiré du programme". */
  status: string;
}

export interface RappelDay {
  date: string;
  rows: RappelRow[];
}

/**
 * The broadcasts still to come with a reminder or a followed calendar event, by Paris day, the
 * nearest first.
 */
export function rappelDays(
  rappels: readonly Rappel[],
  agenda: readonly AgendaEntry[],
  now: number,
): RappelDay[] {
  const byId = new Map<string, { rappel?: Rappel; entry?: AgendaEntry }>();
  for (const rappel of rappels) byId.set(rappel.id, { rappel });
  for (const entry of agenda) byId.set(entry.id, { ...byId.get(entry.id), entry });
  const coming = [...byId.entries()]
    .map(([id, { rappel, entry }]) => ({ id, rappel, entry, kept: (rappel ?? entry)! }))
    .filter(({ kept }) => kept.start > now)
    .sort((a, b) => a.kept.start - b.kept.start || a.id.localeCompare(b.id));
  const days: RappelDay[] = [];
  let day = '';
  for (const { id, rappel, entry, kept } of coming) {
    const status = [
      rappel ? `Rappel ${leadText(rappel.lead).toLocaleLowerCase('fr')}` : '',
      entry ? (entry.retire ? 'retiré du programme' : "Dans l'agenda") : '',
    ].filter(Boolean);
    const row: RappelRow = {
      id,
      row: {
        id,
        heure: parisClock(kept.start),
        logo: kept.logo,
        titre: kept.titre,
        desc: kept.chaine,
      },
      status: status.join(' · '),
    };
    if (parisDay(kept.start) !== day) {
      day = parisDay(kept.start);
      days.push({ date: parisDayText(kept.start), rows: [] });
    }
    days.at(-1)!.rows.push(row);
  }
  return days;
}
