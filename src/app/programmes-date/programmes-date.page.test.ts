/*
 * Drives the programme screen through its one feed request: a test opens the screen with a mode
 * and an id, answers or fails the read, then looks at the drawn elements. The first group covers
 * the address, the day groups and the empty states. The second adds a fake favourites store and a
 * fake toast controller to follow the star from hidden to followed, refused or removed. The feed
 * has to be answered before the star can be clicked, since it is not drawn earlier.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { FakeKeyValueStore } from '../../testing/fake-ports';
import { FRAME_ADDRESS, openScreen } from '../../testing/open-screen';
import { KEY_VALUE_STORE } from '../platform/key-value-store.port';
import { FAVORIS_KEY, Favori, FavorisService } from '../services/favoris/favoris.service';
import { KeptDocuments } from '../web-service/kept-documents';
import { keptKey } from '../web-service/feed-address';
import { ProgrammesDatePage } from './programmes-date.page';

const FEED = 'programmes-date.php';

/**
 * Ids are the day times ten plus the index, so day 2 gives 20, 21, 22; they stay distinct between
 * days up to ten rows each.
 */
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
  // 'constructor' is a property every plain object inherits, so it checks that the word is looked
  // up among own keys only; like the unlisted '7', it leaves the page name without a subject.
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
    // The read starts in the constructor, not on entry: two entries record two page names but send
    // no second request.
    screen.page.ionViewWillEnter();
    screen.page.ionViewWillEnter();
    expect(screen.views.entered).toEqual([pageName, pageName]);
    screen.ctx.http.expectNone(() => true);
  });

  // The single empty heading comes from the placeholder day in the page's initial data, which a
  // failed read leaves in place.
  it('shows one empty pinned heading while reading, and keeps it after a failed read', async () => {
    const screen = await open('0');
    expect(screen.texts('ion-item-divider')).toEqual(['']);
    await screen.fail(FEED);
    expect(screen.texts('ion-item-divider')).toEqual(['']);
    expect(screen.texts('ion-title')).toEqual(['Programme']);
    expect(screen.all('app-empty-state, app-emission-row, iframe')).toHaveLength(0);
    expect(
      screen.ctx.logs.filter((l) => l.startsWith('Impossible de charger le flux ')),
    ).toHaveLength(1);
  });

  // The third day has no `emissions` field at all; it must still draw its heading, with zero rows.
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
    // A sticky element is held only within its parent, so each heading has to sit inside its own
    // group for the next day's to take over.
    expect(screen.all('ion-item-divider').every((d) => d.hasAttribute('sticky'))).toBe(true);
    expect(groups[0].firstElementChild?.tagName).toBe('ION-ITEM-DIVIDER');
    expect(screen.all('.below-list iframe')).toHaveLength(1);
  });

  // The count arrives as the text '0' beside two real rows: the empty block follows `nbr`, not the
  // length of the list.
  it('nbr 0 shows the empty block with the frame, then the groups; no frame below', async () => {
    const screen = await open('1');
    await screen.answer(FEED, doc('0', [{ date: 'Samedi', emissions: rows(1, 2) }]));
    expect(screen.texts('app-empty-state h2')).toEqual(['Aucun programme TV']);
    expect(screen.all('app-empty-state iframe')).toHaveLength(1);
    expect(screen.all('.below-list')).toHaveLength(0);
    expect(screen.all('app-emission-row')).toHaveLength(2);
  });

  // A null count is not zero, so no empty block appears, and the empty list replaces the
  // placeholder day along with its heading.
  it('an empty programmes list shows no heading at all once the document is in', async () => {
    const screen = await open('0');
    await screen.answer(FEED, doc(null, []));
    expect(screen.all('ion-item-divider')).toHaveLength(0);
    expect(screen.all('app-empty-state, iframe')).toHaveLength(0);
  });
});

describe('ProgrammesDatePage star', () => {
  // Options are recorded on `present`, so a toast that is created but never shown would not count.
  const toasts: Record<string, unknown>[] = [];
  const fakeToasts = {
    create: async (options: Record<string, unknown>) => ({
      present: async () => void toasts.push(options),
    }),
  };

  async function openWith(mode: string, favoris: readonly Favori[] = []) {
    // Emptied in place because `fakeToasts` keeps pushing to this same array.
    toasts.length = 0;
    const store = new FakeKeyValueStore({ [FAVORIS_KEY]: JSON.stringify(favoris) });
    const screen = await openScreen(ProgrammesDatePage, {
      params: { mode, id: '12' },
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: ToastController, useValue: fakeToasts },
      ],
    });
    // `star` and `icon` are functions so that each call queries the screen as it stands after the
    // latest change detection.
    const star = () => screen.all('ion-button.follow');
    const icon = () =>
      (screen.all('ion-button.follow ion-icon')[0] as { name?: string } | undefined)?.name;
    return { screen, store, star, icon, favoris: TestBed.inject(FavorisService) };
  }

  it('shows once the subject is named, and flips between following and not at once', async () => {
    const { screen, store, star, icon, favoris } = await openWith('1');
    expect(star()).toHaveLength(0);
    await screen.answer(FEED, doc(1, [], 'Stade Morlanais'));
    expect(star()).toHaveLength(1);
    expect(icon()).toBe('star-outline');

    // The logo is noted before the click because the page looks it up at the moment of following
    // and stores it with the favourite.
    favoris.noteLogo(1, '12', 'https://img.test/c12.svg');
    star()[0]?.click();
    screen.fixture.detectChanges();
    expect(icon()).toBe('star');
    const followed = {
      mode: 1,
      id: '12',
      nom: 'Stade Morlanais',
      logo: 'https://img.test/c12.svg',
    };
    expect(favoris.list()).toEqual([followed]);
    expect(JSON.parse(store.data.get(FAVORIS_KEY) as string)).toEqual([followed]);

    star()[0]?.click();
    screen.fixture.detectChanges();
    expect(icon()).toBe('star-outline');
    expect(favoris.list()).toEqual([]);
  });

  // Each case breaks one condition of the star: the read failed, a kept copy stands in for the
  // answer, the name is empty, or the mode maps to no favourite kind.
  it.each<[string, string, 'fail' | 'kept' | object]>([
    ['a failed read', '0', 'fail'],
    ['a failed read drawn from its kept copy', '0', 'kept'],
    ['a subject without a name', '2', doc(1, [], '')],
    ['a mode that names no kind of subject', '7', doc(1, [], 'Ligue 1')],
  ])('has no star after %s', async (_, mode, answer) => {
    const { screen, star } = await openWith(mode);
    if (answer === 'kept') {
      // The copy has to be in place before the read fails, under the key derived from the page's
      // own address.
      await TestBed.inject(KeptDocuments).keep(keptKey(screen.page.wsUrl), doc(1, [], 'Ligue 1'));
    }
    if (answer === 'fail' || answer === 'kept') await screen.fail(FEED);
    else await screen.answer(FEED, answer);
    await screen.settle();
    // Proves the kept copy was really drawn, so the star is missing despite a known name.
    if (answer === 'kept') expect(screen.texts('ion-title')).toEqual(['Ligue 1']);
    expect(star()).toHaveLength(0);
  });

  // The fifty include mode 2 with id '12', while the screen shows mode 0 with id '12'. Matching on
  // the id alone would show it as followed, and the click would remove a favourite instead of
  // being refused.
  it('refuses the 51st with a toast and stays unfollowed', async () => {
    const fifty = Array.from({ length: 50 }, (_, i): Favori => ({
      mode: 2,
      id: `${i}`,
      nom: `C${i}`,
      logo: '',
    }));
    const { screen, star, icon, favoris } = await openWith('0', fifty);
    await screen.answer(FEED, doc(1, [], 'Ligue 1'));
    star()[0]?.click();
    // The toast is presented from a promise callback, after the click handler has returned.
    await screen.settle();
    expect(toasts.map((t) => t['message'])).toEqual(['50 favoris au plus']);
    expect(favoris.list()).toHaveLength(50);
    expect(icon()).toBe('star-outline');
  });
});
