import { FRAME_ADDRESS, openScreen } from '../../testing/open-screen';
import { ProgrammesDatePage } from './programmes-date.page';

const FEED = 'programmes-date.php';

const rows = (day: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: day * 10 + i,
    heure: '21:00',
    titre: `Match ${day}.${i}`,
  }));

const doc = (nbr: unknown, programmes: unknown[], nom = 'Ligue 1') => ({
  param: { nbr, titre: { id: 12, nom } },
  programmes,
});

function open(mode: string, id = '12', frame = FRAME_ADDRESS) {
  return openScreen(ProgrammesDatePage, { params: { mode, id }, frame });
}

describe('ProgrammesDatePage', () => {
  it.each([
    ['0', 'Programme : Ligue'],
    ['1', 'Programme : Equipe'],
    ['2', 'Programme : Chaine'],
    ['7', 'Programme : '],
    ['constructor', 'Programme : '],
  ])('mode %s: query mode then id, page name %j on every entry', async (mode, pageName) => {
    const screen = await open(mode);
    expect(new URL(screen.page.wsUrl).search).toMatch(new RegExp(`^\\?mode=${mode}&id=12&rand=`));
    expect(await screen.answer(FEED, doc(1, []))).toBe(`mode=${mode}&id=12`);
    screen.page.ionViewWillEnter();
    screen.page.ionViewWillEnter();
    expect(screen.views.entered).toEqual([pageName, pageName]);
    screen.ctx.http.expectNone(() => true);
  });

  it('shows one empty pinned heading while reading, and keeps it after a failed read', async () => {
    const screen = await open('0');
    expect(screen.texts('ion-item-divider')).toEqual(['']);
    await screen.fail(FEED);
    expect(screen.texts('ion-item-divider')).toEqual(['']);
    expect(screen.texts('ion-title')).toEqual(['']);
    expect(screen.all('app-empty-state, app-emission-row, iframe')).toHaveLength(0);
    expect(
      screen.ctx.logs.filter((l) => l.startsWith('Impossible de charger le flux ')),
    ).toHaveLength(1);
  });

  it('draws each day as its own group: a sticky heading, then its rows', async () => {
    const screen = await open('2');
    await screen.answer(
      FEED,
      doc(
        6,
        [
          { date: 'Samedi 24 décembre', emissions: rows(1, 3) },
          { date: 'Dimanche 25 décembre', emissions: rows(2, 3) },
          { date: 'Lundi 26 décembre' },
        ],
        'Canal+',
      ),
    );
    expect(screen.texts('ion-title')).toEqual(['Canal+']);
    const groups = screen.all('ion-item-group');
    expect(
      groups.map((g) => [
        g.querySelector('ion-item-divider')?.textContent?.trim(),
        g.querySelectorAll('app-emission-row').length,
      ]),
    ).toEqual([
      ['Samedi 24 décembre', 3],
      ['Dimanche 25 décembre', 3],
      ['Lundi 26 décembre', 0],
    ]);
    expect(screen.all('ion-item-divider').every((d) => d.hasAttribute('sticky'))).toBe(true);
    expect(groups[0].firstElementChild?.tagName).toBe('ION-ITEM-DIVIDER');
    expect(screen.all('.below-list iframe')).toHaveLength(1);
  });

  it('nbr 0 shows the empty block with the frame, then the groups; no frame below', async () => {
    const screen = await open('1');
    await screen.answer(FEED, doc('0', [{ date: 'Samedi', emissions: rows(1, 2) }]));
    expect(screen.texts('app-empty-state h2')).toEqual(['Aucun programme TV']);
    expect(screen.all('app-empty-state iframe')).toHaveLength(1);
    expect(screen.all('.below-list')).toHaveLength(0);
    expect(screen.all('app-emission-row')).toHaveLength(2);
  });

  it('an empty programmes list shows no heading at all once the document is in', async () => {
    const screen = await open('0');
    await screen.answer(FEED, doc(null, []));
    expect(screen.all('ion-item-divider')).toHaveLength(0);
    expect(screen.all('app-empty-state, iframe')).toHaveLength(0);
  });
});
