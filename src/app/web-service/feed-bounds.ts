/**
 * Bounds on what one feed document can make the app draw, whatever the web service sends: lists
 * past a thousand entries and texts past the size of their place would only freeze the screens.
 */
export const LIST_LIMIT = 1000;
export const TITLE_LIMIT = 300;
export const TEXT_LIMIT = 2000;
export const BODY_LIMIT = 500_000;

/** Fields drawn as headings and names. */
const TITLE_FIELDS = new Set([
  'titre',
  'title',
  'nom',
  'name',
  'theme',
  'ligue',
  'chaine',
  'label',
  'auteur',
  'user_name',
  'user_screen_name',
]);

/** Fields of HTML drawn as the article itself: its body and the embeds' markup. */
const BODY_FIELDS = new Set(['contenu', 'embed']);

export interface BoundedDocument {
  document: unknown;
  /** Entries left out of lists over the limit. */
  droppedRows: number;
  /** Texts cut to their bound. */
  cutTexts: number;
}

/**
 * The document with every list cut to its first `LIST_LIMIT` entries and every text cut to the
 * bound of its field: titles, bodies, and every other text (descriptions, dates, addresses). The
 * parsed document is changed in place; it belongs to no one yet.
 */
export function boundDocument(document: unknown): BoundedDocument {
  const result = { document, droppedRows: 0, cutTexts: 0 };
  if (typeof document === 'string') {
    result.document = cut(document, TEXT_LIMIT);
    if (result.document !== document) result.cutTexts++;
    return result;
  }
  // Iterative, so that no nesting depth can exhaust the call stack.
  const pending: unknown[] = [document];
  while (pending.length > 0) {
    const value = pending.pop();
    if (Array.isArray(value)) {
      if (value.length > LIST_LIMIT) {
        result.droppedRows += value.length - LIST_LIMIT;
        value.length = LIST_LIMIT;
      }
      for (let i = 0; i < value.length; i++) {
        const entry: unknown = value[i];
        if (typeof entry === 'string') {
          const bounded = cut(entry, TEXT_LIMIT);
          if (bounded !== entry) {
            value[i] = bounded;
            result.cutTexts++;
          }
        } else if (typeof entry === 'object' && entry !== null) pending.push(entry);
      }
    } else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        const entry = record[key];
        if (typeof entry === 'string') {
          const bounded = cut(entry, limitOf(key));
          if (bounded !== entry) {
            record[key] = bounded;
            result.cutTexts++;
          }
        } else if (typeof entry === 'object' && entry !== null) pending.push(entry);
      }
    }
  }
  return result;
}

function limitOf(field: string): number {
  if (TITLE_FIELDS.has(field)) return TITLE_LIMIT;
  if (BODY_FIELDS.has(field)) return BODY_LIMIT;
  return TEXT_LIMIT;
}

/** The text cut to `limit` UTF-16 units, never between the two halves of a character. */
export function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, end);
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
