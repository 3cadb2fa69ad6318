/*
 * Checks the competitions screen from its route parameter to its tiles: the address it reads, the
 * grid it draws and the screen a tap leads to. Each test opens the screen with a mode and then
 * answers or fails its single read. The grid appears after a successful read, even an empty one,
 * and stays away after a failure.
 */
import { openScreen } from '../../testing/open-screen';
import { LiguesPage } from './ligues.page';

const FEED = 'ligues.php';
const ligue = (id: number) => ({
  id,
  nom: `Ligue ${id}`,
  pays: 'France',
  logo: `https://img.test/l${id}.png`,
});

describe('LiguesPage', () => {
  it.each([
    ['0', '/programmes-date/0/7'],
    ['1', '/equipes/7'],
    ['2', '/equipes/7'],
  ])(
    'mode %s: same title and page name, query mode first; a tap on competition 7 opens %s',
    async (mode, target) => {
      const screen = await openScreen(LiguesPage, { params: { param: mode } });
      // The order matters here: mode must come first in the query, directly followed by rand.
      expect(new URL(screen.page.wsUrl).search).toMatch(new RegExp(`^\\?mode=${mode}&rand=`));
      expect(await screen.answer(FEED, [ligue(3), ligue(7)])).toBe(`mode=${mode}`);
      expect(screen.texts('ion-title')).toEqual(['Ligues']);
      screen.page.ionViewWillEnter();
      expect(screen.views.entered).toEqual(['Liste des ligues']);
      // Index 1 is competition 7, the second of the two answered, so the id in the target must
      // come from the tapped tile.
      screen.all('app-tile-grid ion-item')[1].click();
      expect(screen.ctx.nav.forward).toEqual([target]);
    },
  );

  it('draws two round-logo tiles a line with name and country, the odd one left alone', async () => {
    const screen = await openScreen(LiguesPage, { params: { param: '0' } });
    expect(screen.all('app-tile-grid')).toHaveLength(0);
    await screen.answer(FEED, [ligue(1), ligue(2), ligue(3)]);
    const cols = screen.all('ion-col');
    // A row has 12 columns in Ionic's grid, so size 6 puts two tiles on a line and the third
    // starts a new one at the same width.
    expect(cols.map((col) => (col as HTMLElement & { size?: string }).size)).toEqual([
      '6',
      '6',
      '6',
    ]);
    expect(screen.all('app-tile-grid')[0].classList).toContain('competition');
    expect(screen.texts('.nom')).toEqual(['Ligue 1', 'Ligue 2', 'Ligue 3']);
    expect(screen.texts('.pays')).toEqual(['France', 'France', 'France']);
    const details = screen
      .all('ion-item')
      .map((item) => (item as HTMLElement & { detail?: boolean }).detail);
    expect(details).toEqual([false, false, false]);
  });

  // 'null' is the JSON text of the document null, as the web service would send it.
  it.each([[[]], [{ ligues: [] }], ['null']])('a document %j draws an empty grid', async (body) => {
    const screen = await openScreen(LiguesPage, { params: { param: '0' } });
    await screen.answer(FEED, body);
    // An empty document still counts as loaded: one grid is drawn, with no columns in it.
    expect(screen.all('app-tile-grid')).toHaveLength(1);
    expect(screen.all('ion-col')).toHaveLength(0);
  });

  it('a failed read logs one line and shows no grid', async () => {
    const screen = await openScreen(LiguesPage, { params: { param: '1' } });
    await screen.fail(FEED);
    expect(screen.all('app-tile-grid')).toHaveLength(0);
    expect(
      screen.ctx.logs.filter((l) => l.startsWith('Impossible de charger le flux ')),
    ).toHaveLength(1);
  });
});
