/*
 * Opens the clubs screen on a chosen `ligue`, answers or fails its feed by hand, and checks the
 * address read, the title, the tiles and where a tap leads. The page starts its read on
 * construction, so each test answers or fails that pending read before looking at the grid.
 */
import { openScreen } from '../../testing/open-screen';
import { EquipesPage } from './equipes.page';

const FEED = 'equipes.php';
const club = (id: number) => ({ id, nom: `Club ${id}`, logo: `https://img.test/c${id}.png` });

describe('EquipesPage', () => {
  it('reads the clubs of the routed competition and names the page after the route', async () => {
    const screen = await openScreen(EquipesPage, { params: { ligue: '4' } });
    // The pattern stops at `rand=`, which leaves that value open.
    expect(new URL(screen.page.wsUrl).search).toMatch(/^\?ligue=4&rand=/);
    expect(screen.texts('ion-title')).toEqual(['']);
    expect(
      await screen.answer(FEED, {
        attr: { id: 99, nom: 'Premier League' },
        clubs: [club(30), club(31)],
      }),
    ).toBe('ligue=4');
    // The answer's `attr.id` is 99 while the route says 4: the title comes from the document, the
    // page view below from the route.
    expect(screen.texts('ion-title')).toEqual(['Premier League']);
    screen.page.ionViewWillEnter();
    expect(screen.views.entered).toEqual(['Liste des clubs ligue : 4']);
    // Index 1 is the second tile, club 31, hence the last segment of the expected route.
    screen.all('ion-item')[1].click();
    expect(screen.ctx.nav.forward).toEqual(['/programmes-date/1/31']);
  });

  it('draws three fitted badges a line; seven clubs make three lines', async () => {
    const screen = await openScreen(EquipesPage, { params: { ligue: '1' } });
    await screen.answer(FEED, {
      attr: { id: 1, nom: 'Ligue 1' },
      clubs: [1, 2, 3, 4, 5, 6, 7].map(club),
    });
    // A row of Ionic's grid has 12 columns, so size 4 fits three badges and seven clubs fall into
    // 3 + 3 + 1.
    expect(
      screen.all('ion-col').map((col) => (col as HTMLElement & { size?: string }).size),
    ).toEqual(Array(7).fill('4'));
    expect(screen.all('app-tile-grid')[0].classList).toContain('club');
    expect(screen.all('.pays')).toHaveLength(0);
  });

  it('an empty clubs list draws an empty grid under the title; a failure leaves the title empty', async () => {
    const empty = await openScreen(EquipesPage, { params: { ligue: '2' } });
    await empty.answer(FEED, { attr: { id: 2, nom: 'Liga' }, clubs: [] });
    expect([empty.all('app-tile-grid').length, empty.all('ion-col').length]).toEqual([1, 0]);
    const failed = await openScreen(EquipesPage, { params: { ligue: '2' } });
    await failed.fail(FEED);
    expect(failed.texts('ion-title')).toEqual(['']);
    expect(failed.all('app-tile-grid')).toHaveLength(0);
  });
});
