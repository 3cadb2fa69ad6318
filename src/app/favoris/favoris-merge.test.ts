/*
 * Checks how several favourites' programmes merge into one list by day, and how day headings
 * become sortable numbers. Small builders make the feed documents, and `lines` flattens the result
 * to one string per day, so a single comparison covers day order, row order and sources. The
 * current date is always passed in, which keeps the years worked out for headings independent of
 * the day the tests run.
 */
import { Favori } from '../services/favoris/favoris.service';
import { dayOrder, mergeProgrammes } from './favoris-merge';

const LIGUE: Favori = { mode: 0, id: '1', nom: 'Ligue 1', logo: '' };
const CLUB: Favori = { mode: 1, id: '31', nom: 'Stade Morlanais', logo: '' };
const CHAINE: Favori = { mode: 2, id: '7', nom: 'Canal 7', logo: '' };
/**
 * Close to the year's end on purpose: 1 January is 8 days ahead in 2027 but 357 days back in 2026,
 * so a heading without a year gets 2027.
 */
const TODAY = new Date('2026-12-24T10:00:00+01:00');

const row = (id: number | string, heure: string) => ({ id, heure, titre: `Match ${id}` });
const doc = (...programmes: unknown[]) => ({
  param: { nbr: 1, titre: { id: 1, nom: 'x' } },
  programmes,
});

/** The merged list as "day: id@sources" lines. */
function lines(days: ReturnType<typeof mergeProgrammes>): string[] {
  // A row without an id, or one that is no object at all, prints as `undefined`.
  return days.map(
    (day) => `${day.date}: ${day.rows.map((r) => `${String(r.row.id)}@${r.sources}`).join(', ')}`,
  );
}

describe('mergeProgrammes', () => {
  it('puts days in date order across the year end and rows in time order within a day', () => {
    const merged = mergeProgrammes(
      [
        {
          favori: LIGUE,
          document: doc(
            { date: 'Jeudi 24 décembre', emissions: [row(1, '21:00')] },
            { date: 'Vendredi 1er janvier', emissions: [row(2, '15:00')] },
          ),
        },
        {
          favori: CHAINE,
          document: doc(
            { date: 'Jeudi 24 décembre', emissions: [row(3, '09:30'), row(4, '23:15')] },
            { date: 'Samedi 26 décembre', emissions: [row(5, '18:00')] },
          ),
        },
      ],
      TODAY,
    );
    // Times sort as minutes: 09:30 is 570, 21:00 is 1260, 23:15 is 1395, so rows of the two
    // favourites interleave.
    expect(lines(merged)).toEqual([
      'Jeudi 24 décembre: 3@Canal 7, 1@Ligue 1, 4@Canal 7',
      'Samedi 26 décembre: 5@Canal 7',
      'Vendredi 1er janvier: 2@Ligue 1',
    ]);
  });

  it('shows a broadcast shared by favourites once, naming them in the order followed', () => {
    const merged = mergeProgrammes(
      [
        {
          favori: LIGUE,
          document: doc({ date: 'Jeudi 24 décembre', emissions: [row(9, '21:00')] }),
        },
        {
          favori: CLUB,
          document: doc({
            date: 'Jeudi 24 décembre',
            emissions: [row(9, '21:00'), row(8, '12:00')],
          }),
        },
        {
          favori: CHAINE,
          document: doc({ date: 'Jeudi 24 décembre', emissions: [row('9', '21:00')] }),
        },
      ],
      TODAY,
    );
    // Ids are compared as text, so the number 9 and the string '9' are one broadcast. Row 8 comes
    // first because 12:00 precedes 21:00, although it was read later.
    expect(lines(merged)).toEqual([
      'Jeudi 24 décembre: 8@Stade Morlanais, 9@Ligue 1 · Stade Morlanais · Canal 7',
    ]);
  });

  it('copes with documents of the wrong shape and rows without id or time', () => {
    // The two malformed documents add no rows, and 25 December has no list of broadcasts; a day
    // exists only once a row is put in it. Row 4 and 'x' have no time, so they follow 20:00 in
    // their first order.
    const merged = mergeProgrammes(
      [
        { favori: LIGUE, document: null },
        { favori: CLUB, document: { programmes: 'none' } },
        {
          favori: CHAINE,
          document: doc(
            { date: 'Demain', emissions: [row('', '10:00'), row('', '10:00')] },
            { date: 'Jeudi 24 décembre', emissions: [{ id: 4 }, row(5, '20:00'), 'x'] },
            { date: 'Vendredi 25 décembre' },
          ),
        },
      ],
      TODAY,
    );
    // Rows without an id are never taken for one another; a heading without a date goes last.
    expect(lines(merged)).toEqual([
      'Jeudi 24 décembre: 5@Canal 7, 4@Canal 7, undefined@Canal 7',
      'Demain: @Canal 7, @Canal 7',
    ]);
  });

  // The number is year * 10000 + month * 100 + day. For "1er FÉVRIER", 2027 lies 39 days ahead and
  // 2026 lies 326 days back, giving 20270201; a year written in the heading is taken as it stands.
  it.each<[string, number | null]>([
    ['Jeudi 24 décembre', 20261224],
    ['lundi 1er FÉVRIER', 20270201],
    ['Samedi 2 janvier 2027', 20270102],
    ['Mardi 1er décembre', 20261201],
    ['Aujourd’hui', null],
  ])('orders the heading %j as %j', (heading, order) => {
    expect(dayOrder(heading, TODAY)).toBe(order);
  });

  // The year is Paris's: 23:30 UTC on 31 December is already New Year's Day there.
  it.each<[string, string, number]>([
    ['2026-12-31T23:30:00+01:00', 'Vendredi 1er janvier', 20270101],
    ['2026-12-31T23:30:00+01:00', 'Jeudi 31 décembre', 20261231],
    ['2027-01-01T00:00:30+01:00', 'Jeudi 31 décembre', 20261231],
    ['2027-01-01T00:00:30+01:00', 'Samedi 2 janvier', 20270102],
    ['2026-12-31T23:30:00Z', 'Jeudi 31 décembre', 20261231],
    ['2026-12-31T23:30:00Z', 'Samedi 2 janvier', 20270102],
  ])('at %s orders %j as %j', (now, heading, order) => {
    // From 1 January 2027, 31 December is one day back in 2026 but 364 days ahead in 2027, so the
    // earlier year wins.
    expect(dayOrder(heading, new Date(now))).toBe(order);
  });
});
