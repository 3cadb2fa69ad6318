/*
 * Drives the real ProgrammesPage through openScreen: a case opens it with a routed mode, answers
 * or fails its programmes.php read, then inspects what is drawn. The page's constructor sends that
 * read, so a request is already waiting when open resolves. The row and doc helpers build the
 * documents, which lets a case spell out just the count, the ids or the title it is about.
 */
import { FRAME_ADDRESS, openScreen } from '../../testing/open-screen';
import { ProgrammesPage } from './programmes.page';

const FEED = 'programmes.php';

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  heure: '21:00',
  logo: `https://img.test/ch${id}.png`,
  direct: 0,
  titre: `Match ${id}`,
  desc: 'Ligue 1',
  ...extra,
});

/**
 * nbr is separate from ids and typed unknown, so a case can send text, booleans or null, and a
 * count that disagrees with the rows.
 */
const doc = (nbr: unknown, ids: number[], titre = 'Match du jour') => ({
  param: { nbr, titre },
  emissions: ids.map((id) => row(id)),
});

function open(mode = '1', frame = FRAME_ADDRESS) {
  return openScreen(ProgrammesPage, { params: { mode }, frame });
}

describe('ProgrammesPage', () => {
  it('reads Programmes with the mode under the key id, first in the query, and shows the title', async () => {
    const screen = await open('3');
    // The pattern is anchored at both ends: id has to come first and no further parameter may
    // follow e.
    expect(new URL(screen.page.wsUrl).search).toMatch(/^\?id=3&rand=\d+&apikey=\d+&e=0$/);
    // Until the document names it, the slot goes by its menu entry's name.
    expect(screen.texts('ion-title')).toEqual(['Ce soir']);
    expect(await screen.answer(FEED, doc(2, [1, 2], 'Soirée foot'))).toBe('id=3');
    expect(screen.texts('ion-title')).toEqual(['Soirée foot']);
    expect(screen.all('app-emission-row')).toHaveLength(2);
    expect(screen.ctx.loading).toMatchObject({ presented: 1, dismissed: 1 });
  });

  // The expected places match JavaScript's loose comparisons with 0: '' and false equal 0, true is
  // above 0, while null, undefined and 'trois' are neither. Converting first with Number would
  // break the null case, since Number(null) is 0.
  it.each<[string, unknown, boolean, 'block' | 'below' | 'none']>([
    ['0', 0, true, 'block'],
    ['"0"', '0', true, 'block'],
    ['empty text', '', true, 'block'],
    ['false', false, true, 'block'],
    ['3', 3, false, 'below'],
    ['"3"', '3', false, 'below'],
    ['true', true, false, 'below'],
    ['null', null, false, 'none'],
    ['missing', undefined, false, 'none'],
    ['"trois"', 'trois', false, 'none'],
  ])(
    'nbr %s: empty block %s, frame %s; the rows show whatever nbr says',
    async (_case, nbr, block, frame) => {
      const screen = await open();
      await screen.answer(FEED, doc(nbr, [1, 2, 3]));
      expect(screen.all('app-empty-state')).toHaveLength(block ? 1 : 0);
      expect(screen.texts('app-empty-state h2')).toEqual(block ? ['Aucun programme TV'] : []);
      expect(screen.all('app-emission-row')).toHaveLength(3);
      expect(screen.all('app-empty-state iframe')).toHaveLength(frame === 'block' ? 1 : 0);
      expect(screen.all('app-framed-advert.below-list iframe')).toHaveLength(
        frame === 'below' ? 1 : 0,
      );
      // The two places for the frame exclude each other, so the screen never holds two.
      expect(screen.all('iframe').length).toBeLessThanOrEqual(1);
    },
  );

  // The empty block follows nbr and not the length of the list: 4 announced broadcasts with none
  // delivered still count as a filled slot.
  it('nbr above 0 with no rows shows the frame below an empty list', async () => {
    const screen = await open();
    await screen.answer(FEED, doc(4, []));
    expect(screen.all('app-emission-row')).toHaveLength(0);
    expect(screen.all('app-empty-state')).toHaveLength(0);
    expect(screen.all('.below-list iframe')).toHaveLength(1);
  });

  it.each([
    ['empty', ''],
    ['not a web address', 'javascript:alert(1)'],
  ])('a frame address that is %s draws no frame in either place', async (_case, frame) => {
    // 0 would put the frame in the empty block and 2 below the list, so the loop covers both
    // places.
    for (const nbr of [0, 2]) {
      const screen = await open('1', frame);
      await screen.answer(FEED, doc(nbr, [1]));
      expect(screen.all('iframe')).toHaveLength(0);
    }
  });

  it('a failed read logs one line and leaves the toolbar alone on screen', async () => {
    const screen = await open('2');
    await screen.fail(FEED);
    const failures = screen.ctx.logs.filter((line) =>
      line.startsWith('Impossible de charger le flux '),
    );
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain('programmes.php?id=2&');
    // The key has to be masked in the log line, although the request itself carries digits.
    expect(failures[0]).toContain('apikey=**********');
    // The success callback is what sets loaded, so it stays 0 here and neither rows nor empty
    // block are drawn.
    expect(screen.page.loaded()).toBe(0);
    expect(screen.all('app-emission-row, app-empty-state, iframe')).toHaveLength(0);
    expect(screen.ctx.loading.dismissed).toBe(1);
  });

  it('a document of the wrong shape draws an empty screen without throwing', async () => {
    // The last body has the right keys with the wrong kinds: param is text, and emissions is an
    // object keyed by 0, not an array, so its row must not be drawn.
    for (const body of [null, [], 'text', { param: 'x', emissions: { 0: row(1) } }]) {
      const screen = await open();
      await screen.answer(FEED, body);
      expect(screen.all('app-emission-row')).toHaveLength(0);
      // With no titre to read, the title falls back to the name of slot 1, the default mode of
      // open.
      expect(screen.texts('ion-title')).toEqual(['Match du jour']);
    }
  });

  it('each entry reports "Programme : " and the mode as routed, without reading again', async () => {
    const screen = await open('3');
    await screen.answer(FEED, doc(1, [1]));
    screen.page.ionViewWillEnter();
    screen.page.ionViewWillEnter();
    expect(screen.views.entered).toEqual(['Programme : 3', 'Programme : 3']);
    // The read belongs to the constructor, so entering the view twice must leave no request
    // pending.
    screen.ctx.http.expectNone(() => true);
  });
});
