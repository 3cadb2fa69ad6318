import { openScreen } from '../../testing/open-screen';
import { ChainesPage } from './chaines.page';

const FEED = 'chaines.php';
const chaine = (id: number) => ({ id, nom: `Chaîne ${id}`, logo: `https://img.test/ch${id}.png` });

describe('ChainesPage', () => {
  it('reads Chaines with no pairs, draws three logos a line, opens a channel programme', async () => {
    const screen = await openScreen(ChainesPage);
    expect(new URL(screen.page.wsUrl).search).toMatch(/^\?rand=\d+&apikey=\d+&e=0$/);
    expect(await screen.answer(FEED, [chaine(4), chaine(5)])).toBe('');
    expect(screen.texts('ion-title')).toEqual(['Chaînes']);
    expect(
      screen.all('ion-col').map((col) => (col as HTMLElement & { size?: string }).size),
    ).toEqual(['4', '4']);
    expect(screen.all('app-tile-grid')[0].classList).toContain('channel');
    expect(screen.texts('.nom')).toEqual(['Chaîne 4', 'Chaîne 5']);
    screen.all('ion-item')[1].click();
    expect(screen.ctx.nav.forward).toEqual(['/programmes-date/2/5']);
  });

  it('every entry reports "Liste des chaines" without reading again', async () => {
    const screen = await openScreen(ChainesPage);
    await screen.answer(FEED, []);
    screen.page.ionViewWillEnter();
    screen.page.ionViewWillEnter();
    expect(screen.views.entered).toEqual(['Liste des chaines', 'Liste des chaines']);
    screen.ctx.http.expectNone(() => true);
    expect(screen.all('ion-col')).toHaveLength(0);
  });
});
