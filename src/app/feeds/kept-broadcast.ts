import { feedAbove0, feedIs, feedRecord, feedText } from './feed-values';
import { readDate } from './emission-feed';

/** A broadcast as the app last read it, kept with a reminder or a calendar entry. */
export interface KeptBroadcast {
  /** The broadcast's id at the publisher's site. */
  id: string;
  /** Start and end, in epoch milliseconds. */
  start: number;
  end: number;
  titre: string;
  chaine: string;
  logo: string;
}

/** The fields whose change the user is told of: the others follow silently. */
export const WATCHED_FIELDS = ['start', 'end', 'titre', 'chaine'] as const;
export type WatchedField = (typeof WATCHED_FIELDS)[number];

/** What one `Emission` answer says of a kept broadcast. */
export type BroadcastNews =
  | { kind: 'same'; fresh: KeptBroadcast }
  | { kind: 'changed'; fresh: KeptBroadcast; fields: WatchedField[] }
  | { kind: 'gone' }
  /** An answer that says nothing usable: treated as a failed read. */
  | { kind: 'unreadable' };

/** The broadcast an `Emission` document describes, or null when it has no readable times. */
export function keptBroadcastOf(document: unknown): KeptBroadcast | null {
  const emission = feedRecord(feedRecord(document)['emission']);
  const id = emission['id'];
  const start = readDate(emission['date_debut']);
  const end = readDate(emission['date_fin']);
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '') return null;
  if (!start || !end) return null;
  return {
    id: String(id),
    start: start.getTime(),
    end: end.getTime(),
    titre: feedText(emission['titre']),
    chaine: feedText(emission['chaine']),
    logo: feedText(emission['logo']),
  };
}

/** Compares a fresh `Emission` answer with what was kept of that broadcast. */
export function broadcastNews(kept: KeptBroadcast, document: unknown): BroadcastNews {
  const param = feedRecord(feedRecord(document)['param']);
  if (feedIs(param['nbr'], 0)) return { kind: 'gone' };
  if (!feedAbove0(param['nbr'])) return { kind: 'unreadable' };
  const fresh = keptBroadcastOf(document);
  if (!fresh || fresh.id !== kept.id) return { kind: 'unreadable' };
  const fields = WATCHED_FIELDS.filter((field) => fresh[field] !== kept[field]);
  return fields.length === 0 ? { kind: 'same', fresh } : { kind: 'changed', fresh, fields };
}

/** A kept broadcast read back from the store, or null when it is not one the app wrote. */
export function readKeptBroadcast(entry: Readonly<Record<string, unknown>>): KeptBroadcast | null {
  const { id, start, end, titre, chaine, logo } = entry;
  if (typeof id !== 'string' || id === '') return null;
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end)) return null;
  if (typeof titre !== 'string' || typeof chaine !== 'string' || typeof logo !== 'string')
    return null;
  return { id, start: start as number, end: end as number, titre, chaine, logo };
}
