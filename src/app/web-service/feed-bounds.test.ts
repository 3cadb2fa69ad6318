/*
 * Checks that boundDocument cuts lists and texts to their limits, counts what it removed, and
 * copes with extreme nesting.
 */
import { BODY_LIMIT, LIST_LIMIT, TEXT_LIMIT, TITLE_LIMIT, boundDocument } from './feed-bounds';

describe('boundDocument', () => {
  it('keeps the first thousand entries of every list, at any depth, and counts the rest', () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
    const { document, droppedRows } = boundDocument({
      actualites: rows(10_000),
      jours: [{ emissions: rows(1500) }],
      nbr: 10_000,
    });
    const doc = document as { actualites: { id: number }[]; jours: [{ emissions: unknown[] }] };
    expect(doc.actualites).toHaveLength(LIST_LIMIT);
    // The first entries are the ones kept: ids run from 0, so the last is 999.
    expect(doc.actualites.at(-1)).toEqual({ id: LIST_LIMIT - 1 });
    expect(doc.jours[0].emissions).toHaveLength(LIST_LIMIT);
    // 10,000 entries lose 9000 and the nested 1500 lose 500. `nbr` is a plain number and plays no
    // part.
    expect(droppedRows).toBe(9000 + 500);
  });

  it.each([
    ['a title', 'titre', TITLE_LIMIT],
    ['a name', 'user_name', TITLE_LIMIT],
    ['a description', 'desc', TEXT_LIMIT],
    ['an address', 'photo', TEXT_LIMIT],
    ['an article body', 'contenu', BODY_LIMIT],
    ['an embed', 'embed', BODY_LIMIT],
  ])('cuts %s to its bound', (_case, field, limit) => {
    // The text is ten letters longer than the largest bound, so it is too long for each field
    // tried.
    const { document, cutTexts } = boundDocument({
      items: [{ [field]: 'ж'.repeat(BODY_LIMIT + 10) }],
    });
    expect((document as { items: Record<string, string>[] }).items[0]![field]).toHaveLength(limit);
    expect(cutTexts).toBe(1);
  });

  it('leaves a document within its bounds as it is, and never splits a character', () => {
    const within = { titre: 'é'.repeat(TITLE_LIMIT), liste: ['a', 1, null, true], vide: [] };
    // The document is changed in place, so a clone goes in; otherwise `within` would be compared
    // with itself.
    expect(boundDocument(structuredClone(within))).toEqual({
      document: within,
      droppedRows: 0,
      cutTexts: 0,
    });
    // The leading 'a' moves each emoji to an odd index. Unit 299 is then the first half of one,
    // and the cut falls back to 299 units.
    const emoji = { titre: 'a' + '😀'.repeat(TITLE_LIMIT) };
    const cut = (boundDocument(emoji).document as { titre: string }).titre;
    expect(cut).toHaveLength(TITLE_LIMIT - 1);
    expect(cut.endsWith('😀')).toBe(true);
  });

  it('walks a document nested deeper than the call stack would allow', () => {
    let deep: unknown = { titre: 'x'.repeat(400) };
    // Wraps the title in 100,000 lists, which a recursive walk could not get through; its 400
    // letters must still be cut.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(boundDocument(deep).cutTexts).toBe(1);
  });
});
