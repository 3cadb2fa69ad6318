/*
 * Plants an id in a faked feed, taps the row, tile or link drawn from it, and checks what the app
 * then asks for. Each table entry supplies the fake document, the tap and the patterns that
 * recognise the resulting read. The tests install the fake answers and the request recorder before
 * opening the start screen, because neither acts on requests already sent. After the tap, the
 * recorded request is compared with the planted id and, where the entry has a route, so is the
 * address. The refusal test expects that same recorder to stay empty.
 */
import { Page, Request } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';

/**
 * Ids are feed texts: whatever they hold, the screen they open reads its feed with that very id,
 * and an id no address can carry (a lone surrogate) opens nothing, with one line.
 */
interface Entry {
  name: string;
  /** Where the tapped row or link is. */
  start: string;
  /** The feed of that screen, answered with `document(id)`. */
  feed: RegExp;
  document(id: string): unknown;
  tap(app: AppDriver): Promise<void>;
  /** The read the tap leads to, and the pair of it that carries the id. */
  target: RegExp;
  pair: string;
  /** The route it opens, with the id as its last segment; none where the screen stays. */
  route?: string;
}

const tile = (id: string) => ({ id, nom: 'Sujet', pays: 'Pays', logo: '' });
/**
 * The extra fields are spread last, so an entry can replace a default: the internal link entry
 * overrides `contenu` this way, while the album entry just adds its fields.
 */
const article = (extra: object) => ({
  id: 1,
  titre: 'Article',
  theme: 'T',
  contenu: '<p>x</p>',
  ...extra,
});
const first = (app: AppDriver, selector: string) => app.screen().locator(selector).first().click();

const ENTRIES: Entry[] = [
  {
    name: 'a news row',
    start: '/infos',
    feed: /infos\/chrono\.php\?/,
    document: (id) => ({ nbr: 1, actualites: [{ id, une: 0, titre: 'Une info', date: 'hier' }] }),
    tap: (app) => first(app, '.news [role=listitem] h2'),
    target: /infos\/index\.php\?/,
    pair: 'id',
    route: '/info/',
  },
  {
    name: 'a video row',
    start: '/videos',
    feed: /infos\/videos\.php\?/,
    document: (id) => ({ nbr: 1, actualites: [{ id, titre: 'Une vidéo', video: 1 }] }),
    tap: (app) => first(app, 'ion-list [role=listitem] h2'),
    target: /infos\/index\.php\?/,
    pair: 'id',
    route: '/info/',
  },
  {
    name: 'an album tile',
    start: '/albums',
    feed: /photos\/index\.php\?/,
    document: (id) => ({ nbr: 1, photos: [{ id, titre: 'Un album', nbr_photos: 2 }] }),
    tap: (app) => first(app, 'ion-list [role=listitem] h2'),
    target: /photos\/album\.php\?/,
    pair: 'album_num',
    route: '/photos/',
  },
  {
    name: "an article's album",
    start: '/info/1',
    feed: /infos\/index\.php\?/,
    document: (id) => article({ album: 1, album_photo: { id, titre: 'Album', photos: [] } }),
    tap: (app) => first(app, '.album h2'),
    target: /photos\/album\.php\?/,
    pair: 'album_num',
    route: '/photos/',
  },
  {
    name: 'a competition tile',
    start: '/ligues/0',
    feed: /ligues\.php\?/,
    // The answer is a bare array here, while the clubs feed wraps its tiles in an object with
    // `attr` and `clubs`.
    document: (id) => [tile(id)],
    tap: (app) => first(app, 'app-tile-grid ion-item'),
    target: /programmes-date\.php\?mode=0&/,
    pair: 'id',
    route: '/programmes-date/0/',
  },
  {
    name: 'a competition tile of the clubs',
    start: '/ligues/1',
    feed: /ligues\.php\?/,
    document: (id) => [tile(id)],
    tap: (app) => first(app, 'app-tile-grid ion-item'),
    target: /equipes\.php\?/,
    pair: 'ligue',
    route: '/equipes/',
  },
  {
    name: 'a club tile',
    start: '/equipes/5',
    feed: /equipes\.php\?/,
    document: (id) => ({ attr: { id: 5, nom: 'Ligue' }, clubs: [tile(id)] }),
    tap: (app) => first(app, 'app-tile-grid ion-item'),
    target: /programmes-date\.php\?mode=1&/,
    pair: 'id',
    route: '/programmes-date/1/',
  },
  {
    name: 'a channel tile',
    start: '/chaines',
    feed: /chaines\.php\?/,
    document: (id) => [tile(id)],
    tap: (app) => first(app, 'app-tile-grid ion-item'),
    target: /programmes-date\.php\?mode=2&/,
    pair: 'id',
    route: '/programmes-date/2/',
  },
  {
    name: 'a broadcast row',
    start: '/home',
    feed: /tel-vask\/index\.php\?/,
    document: (id) => ({
      param: { nbr: 1 },
      date: [],
      emissions: [{ id, heure: '20:00', titre: 'Match' }],
    }),
    tap: (app) => first(app, 'app-emission-row'),
    target: /emission\.php\?/,
    pair: 'id',
  },
  {
    name: 'an internal link',
    start: '/info/1',
    feed: /infos\/index\.php\?id=1&/,
    // The id travels in the link's `target` attribute, not in an `href`. It is pasted into the
    // markup unescaped, so a test id holding a double quote would end the attribute early.
    document: (id) => article({ contenu: `<p><a class="in-link" target="${id}">la suite</a></p>` }),
    tap: (app) => first(app, 'app-safe-html.body a.in-link'),
    target: /infos\/index\.php\?id=(?!1&)/,
    pair: 'id',
  },
  {
    name: 'a popular row',
    start: '/info/1',
    feed: /infos\/index\.php\?id=1&/,
    // Start screen and opened article read the same address, so feed and target are told apart by
    // the id alone. The lookahead in the target refuses `id=1&` but accepts `id=1001(2)&`, where
    // the 1 is followed by a 0.
    document: (id) => article({ nbpopulaire: 1, populaires: [{ id, titre: 'Populaire' }] }),
    tap: (app) => first(app, '.populaires ion-item h3'),
    target: /infos\/index\.php\?id=(?!1&)/,
    pair: 'id',
  },
];

/** Answers every read with a small valid document, and the start screen's feed with `body`. */
async function serve(page: Page, entry: Entry, body: unknown): Promise<void> {
  // The feed pattern is tried first and other API reads get an empty count, so the planted id
  // reaches the app through the start feed alone. In the two entries whose feed is pinned to
  // `id=1&`, the article opened by the tap gets `{ nbr: 0 }`.
  await page.route(/\/ws\/api\//, (route) =>
    entry.feed.test(route.request().url())
      ? route.fulfill({ json: body })
      : route.fulfill({ json: { nbr: 0 } }),
  );
}

/**
 * Returns a live array that goes on filling after the call, so it must be called before the tap.
 * The patterns carry no `g` flag; with one, `test` would remember its last position and could miss
 * a matching request.
 */
function reads(page: Page, target: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (target.test(request.url())) seen.push(request);
  });
  return seen;
}

for (const entry of ENTRIES) {
  test.describe(entry.name, () => {
    // Both ids hold parentheses, which `encodeURIComponent` leaves as they are, and the first
    // begins with digits: a numeric parse would cut `1001(2)` down to 1001.
    for (const id of ['1001(2)', 'a(b)c']) {
      test(`opens id ${id} whole`, async ({ app, page }) => {
        await serve(page, entry, entry.document(id));
        const seen = reads(page, entry.target);
        await app.open(entry.start);
        await app.settled();
        await entry.tap(app);
        await expect.poll(() => seen.length).toBe(1);
        // `searchParams` undoes percent-encoding, so `%282%29` and `(2)` both compare as `(2)`;
        // what is checked is the value, not its spelling in the address.
        expect(new URL(seen[0]!.url()).searchParams.get(entry.pair)).toBe(id);
        if (entry.route) {
          // The route's closing slash matters: `/infos` does not start with `/info/`, so the start
          // screen cannot pass for the opened one.
          await expect(page).toHaveURL((url) => url.pathname.startsWith(entry.route!));
          // For `/info/1001%282%29` the slice drops the six characters of `/info/`, and decoding
          // the rest gives `1001(2)`.
          const last = new URL(page.url()).pathname.slice(entry.route.length);
          expect(decodeURIComponent(last)).toBe(id);
        }
      });
    }

    test('refuses an id holding a lone surrogate with one line, staying where it is', async ({
      app,
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await serve(page, entry, entry.document('\ud800'));
      const seen = reads(page, entry.target);
      await app.open(entry.start);
      await app.settled();
      const before = page.url();
      const screen = await app.screen().innerText();
      await entry.tap(app);
      await expect
        .poll(() => app.linesStartingWith('Identifiant non ouvert'))
        .toEqual(['Identifiant non ouvert : "\\ud800"']);
      // An empty list would pass at once, so a late read or navigation is given time to show
      // itself before the checks that nothing happened.
      await page.waitForTimeout(300);
      expect(seen).toEqual([]);
      expect(page.url()).toBe(before);
      expect(await app.screen().innerText()).toBe(screen);
      expect(errors).toEqual([]);
    });
  });
}
