/**
 * What each screen takes for a document of its own feed: only such a document replaces the copy
 * kept for when the web service fails. An answer of another shape (`{}`, `null`, `[]`, a notice
 * such as `{"status": "maintenance"}`) is still drawn as the screen draws any document, but the
 * good copy kept before stays.
 */
export type FeedKind = (document: unknown) => boolean;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record holding `field` as a list, possibly empty (a day without broadcasts). */
export function holdsList(field: string): FeedKind {
  return (document) => isRecord(document) && Array.isArray(document[field]);
}

/** A list of records with at least one (the grids' feeds: an empty grid is no grid). */
export const recordList: FeedKind = (document) =>
  Array.isArray(document) && document.some(isRecord);

/** An article: a record with its id and a title or a body. */
export const article: FeedKind = (document) =>
  isRecord(document) &&
  (typeof document['id'] === 'number' || typeof document['id'] === 'string') &&
  (typeof document['titre'] === 'string' || typeof document['contenu'] === 'string');
