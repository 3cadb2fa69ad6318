/*
 * Opens the channels page on a fake feed and checks its read, its tiles, its view reports and its
 * local filter. Each test opens its own screen, answers the pending request, then looks at the
 * drawn elements or calls the page's hooks. Once the list is answered, expectNone proves that
 * entering again and typing send no further request.
 */
import { FakeKeyValueStore } from '../../testing/fake-ports';
import { openScreen } from '../../testing/open-screen';
import { KEY_VALUE_STORE } from '../platform/key-value-store.port';
import { FAVORIS_KEY } from '../services/favoris/favoris.service';
import { ChainesPage } from './chaines.page';

const FEED = 'chaines.php';
const chaine = (id: number) => ({ id, nom: `Chaîne ${id}`, logo: `https://img.test/ch${id}.png` });

describe('ChainesPage', () => {
  it('reads Chaines with no pairs, draws three logos a line, opens a channel programme', async () => {
    const screen = await openScreen(ChainesPage);
    // The pattern is anchored at both ends, so a pair added after e=0 would fail it; rand and
    // apikey are checked by shape only.
    expect(new URL(screen.page.wsUrl).search).toMatch(/^\?rand=\d+&apikey=\d+&e=0$/);
    expect(await screen.answer(FEED, [chaine(4), chaine(5)])).toBe('');
    expect(screen.texts('ion-title')).toEqual(['Chaînes']);
    // Ionic's grid has twelve columns, so a size of 4 puts three tiles on a line.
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
    // The hook is called by hand, as no router outlet drives it here; opening the screen reports
    // no view by itself.
    screen.page.ionViewWillEnter();
    screen.page.ionViewWillEnter();
    expect(screen.views.entered).toEqual(['Liste des chaines', 'Liste des chaines']);
    screen.ctx.http.expectNone(() => true);
    expect(screen.all('ion-col')).toHaveLength(0);
  });

  it('marks followed channels and filters the tiles as the user types, without reading', async () => {
    // The stored id is the text '11' while the feed sends the number 11: the star must appear in
    // spite of the different types.
    const followed = [{ mode: 2, id: '11', nom: "L'Équipe", logo: '' }];
    const screen = await openScreen(ChainesPage, {
      providers: [
        {
          provide: KEY_VALUE_STORE,
          useValue: new FakeKeyValueStore({ [FAVORIS_KEY]: JSON.stringify(followed) }),
        },
      ],
    });
    await screen.answer(FEED, [
      { id: 4, nom: 'Canal+', logo: '' },
      { id: 11, nom: "L'Équipe", logo: '' },
      { id: 12, nom: 'Equidia', logo: '' },
    ]);
    // The favourites are read from the store once the grid first needs them.
    await screen.settle();
    expect(screen.all('ion-col .followed')).toHaveLength(1);
    expect(screen.all('ion-col').map((col) => !!col.querySelector('.followed'))).toEqual([
      false,
      true,
      false,
    ]);
    expect((screen.all('ion-searchbar')[0] as { placeholder?: string }).placeholder).toBe(
      'Rechercher une chaîne',
    );

    // Sends the event Ionic's search bar emits, waits for the redraw and returns the names still
    // shown.
    const type = async (value: string) => {
      screen
        .all('ion-searchbar')[0]
        ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await screen.settle();
      return screen.texts('.nom');
    };
    // Case and accents are ignored and the match may fall inside the name: 'EQUI' finds both
    // "L'Équipe" and 'Equidia'.
    expect(await type('EQUI')).toEqual(["L'Équipe", 'Equidia']);
    expect(await type('équipe')).toEqual(["L'Équipe"]);
    expect(await type('zz')).toEqual([]);
    expect(screen.texts('.none')).toEqual(['Aucun résultat']);
    expect(await type('')).toEqual(['Canal+', "L'Équipe", 'Equidia']);
    expect(screen.all('.none')).toHaveLength(0);
    screen.ctx.http.expectNone(() => true);
  });
});
