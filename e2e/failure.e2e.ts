import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';
import { PAGED_LISTS, listLength, scrollToBottom } from './support/lists';

/** A screen group: a screen, the feed it reads, what it shows loaded, and its failure message. */
interface Group {
  name: string;
  path: string;
  feed: string;
  message: string;
  loaded: string;
}

/**
 * The position in this list matters: the time-out tests pick entries 0, 2 and 4. Each loaded
 * selector must match nothing while the failure block shows, since the first test expects a count
 * of zero there.
 */
const GROUPS: Group[] = [
  {
    name: 'guide',
    path: '/home',
    feed: 'Accueil',
    message: 'Impossible de charger les programmes.',
    loaded: 'app-emission-row',
  },
  {
    name: 'grids',
    path: '/chaines',
    feed: 'Chaines',
    message: 'Impossible de charger les chaînes.',
    loaded: 'app-tile-grid ion-item',
  },
  {
    name: 'news',
    path: '/infos',
    feed: 'Infos',
    message: 'Impossible de charger les infos.',
    loaded: '.news [role=listitem]',
  },
  {
    name: 'article',
    path: '/info/1002',
    feed: 'Info',
    message: "Impossible de charger l'article.",
    loaded: 'article h1',
  },
  {
    name: 'photos',
    path: '/albums',
    feed: 'Albums',
    message: 'Impossible de charger les albums.',
    loaded: '.albums [role=listitem]',
  },
];

const FULL_READ_FAILED = 'Impossible de charger le flux ';

/** Makes the stand-in fail a feed for this test's next `times` requests only. */
async function failNext(app: AppDriver, feed: string, fault: string, times = 1): Promise<void> {
  const response = await app.page.request.post('/__test/faults', {
    data: { feed, fault, tag: app.tag, times },
  });
  expect(response.ok()).toBe(true);
}

/**
 * Call it before the screen opens: it listens from then on and returns a live array that grows
 * with each matching request. The query is ignored in the match, so a retry counts beside the
 * first read. A feed missing from the table would match nothing.
 */
function feedReads(page: Page, feed: string): string[] {
  const paths: Record<string, string> = {
    Accueil: 'tel-vask/index.php',
    Chaines: 'tel-vask/chaines.php',
    Infos: 'infos/chrono.php',
    Info: 'infos/index.php',
    Albums: 'photos/index.php',
    Photos: 'photos/album.php',
  };
  const reads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(paths[feed])) reads.push(request.url());
  });
  return reads;
}

/**
 * The query without its rand value, in the order sent, so two reads of one document compare equal:
 * page=1&rand=7&id=3 gives page=1&id=3.
 */
const pairsOf = (address: string) =>
  [...new URL(address).searchParams].filter(([key]) => key !== 'rand').join('&');
const randOf = (address: string) => new URL(address).searchParams.get('rand');

const block = (app: AppDriver) => app.screen().locator('app-feed-failure .block');
const notice = (app: AppDriver) => app.screen().locator('app-feed-failure .notice');

for (const group of GROUPS) {
  test.describe(`${group.name} (${group.feed})`, () => {
    test('a failed read shows its block; the retry reads again as the first read and draws the screen', async ({
      app,
      page,
    }) => {
      const reads = feedReads(page, group.feed);
      // One fault only: the first read takes it, so the retry below gets a normal answer.
      await failNext(app, group.feed, 'status=500');
      await app.open(group.path);
      await expect(block(app).locator('p')).toHaveText(group.message);
      await expect(app.screen().locator(group.loaded)).toHaveCount(0);
      expect(app.linesStartingWith(FULL_READ_FAILED)).toHaveLength(1);
      await app.settled();
      if (group.feed === 'Accueil') {
        await app.screenshot('failure-block-phone');
        await page.setViewportSize({ width: 820, height: 1180 });
        await app.screenshot('failure-block-tablet');
      }

      await block(app).getByRole('button', { name: 'Réessayer' }).click();
      await expect(app.screen().locator(group.loaded).first()).toBeVisible();
      await expect(block(app)).toHaveCount(0);
      // Exactly two reads, the failed one and the retry: the app must not read again by itself.
      expect(reads).toHaveLength(2);
      expect(pairsOf(reads[1])).toBe(pairsOf(reads[0]));
      // Same document, fresh rand: the address differs, so an answer cached for the first one
      // cannot serve the retry.
      expect(randOf(reads[1])).not.toBe(randOf(reads[0]));
      expect(app.linesStartingWith(FULL_READ_FAILED)).toHaveLength(1);
    });

    test('a failed read with a kept document draws it under the notice; the failure line is still written', async ({
      app,
      page,
    }) => {
      await app.open(group.path);
      await app.settled();
      await expect(app.screen().locator(group.loaded).first()).toBeVisible();
      const first = await app.screen().locator(group.loaded).first().innerText();
      await expect(notice(app)).toHaveCount(0);
      // The document is written to the store after it is drawn.
      await page.waitForTimeout(300);

      // Two faults for two reads: the reload takes the first and the first retry the second, so
      // the third read is answered.
      await failNext(app, group.feed, 'status=500', 2);
      // A reload drops what the page holds in memory, so what is drawn next despite the failure
      // must come from the store.
      await page.reload();
      await expect(notice(app)).toBeVisible();
      await expect(notice(app).locator('.notice-text')).toHaveText(
        /^Hors connexion · mis à jour le \d\d\/\d\d\/\d{4} à \d\d:\d\d$/,
      );
      await expect.poll(() => app.screen().locator(group.loaded).first().innerText()).toBe(first);
      await expect(block(app)).toHaveCount(0);
      expect(app.linesStartingWith(FULL_READ_FAILED)).toHaveLength(1);
      await app.settled();
      if (group.feed === 'Infos') {
        await app.screenshot('failure-kept-notice-phone');
        await page.setViewportSize({ width: 820, height: 1180 });
        await app.screenshot('failure-kept-notice-tablet');
      }

      // The retry fails too: the kept document again. Then a fresh answer takes the notice away.
      await notice(app).getByRole('button', { name: 'Réessayer' }).click();
      // The notice was already on screen, so its presence proves nothing about the retry; the
      // second failure line shows that the retry has ended.
      await expect.poll(() => app.linesStartingWith(FULL_READ_FAILED).length).toBe(2);
      await expect(notice(app)).toBeVisible();
      await notice(app).getByRole('button', { name: 'Réessayer' }).click();
      await expect(notice(app)).toHaveCount(0);
      await expect(app.screen().locator(group.loaded).first()).toBeVisible();
    });
  });
}

test.describe('a read that never answers', () => {
  for (const group of [GROUPS[0], GROUPS[2], GROUPS[4]]) {
    test(`${group.name}: ends after the time-out with the block, and the menu is reachable`, async ({
      app,
      page,
    }) => {
      test.setTimeout(60_000);
      // The delay outlasts the upper bound checked below, so the block can only come from the app
      // giving up.
      await failNext(app, group.feed, 'delay=40000');
      // Started before opening, so the measure includes the app's own start; the 14 to 22 second
      // window leaves room for it. A faster end would mean an error other than the time-out.
      const started = Date.now();
      await app.open(group.path);
      await expect(page.locator('ion-loading')).toBeVisible();
      await expect(block(app).locator('p')).toHaveText(group.message, { timeout: 25_000 });
      const waited = Date.now() - started;
      expect(waited).toBeGreaterThan(14_000);
      expect(waited).toBeLessThan(22_000);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(app.linesStartingWith(FULL_READ_FAILED)).toHaveLength(1);
      await app.menu('Chaînes');
      await expect(app.screen().locator('app-tile-grid ion-item').first()).toBeVisible();
    });
  }
});

test.describe('a further page that fails', () => {
  for (const list of PAGED_LISTS) {
    test(`${list.name}: a retry row asks for the same page, then the endless scroll resumes`, async ({
      app,
    }) => {
      await app.open(list.path);
      await app.settled();
      const rows = app.screen().locator(list.rows);
      await expect(rows.first()).toBeVisible();
      const length = () => listLength(app.screen());
      const shown = await length();
      // The page after the retried one waits until the retried page has been counted: the
      // endless scroll may ask for it as soon as it is back, the user being at the end.
      let release = () => {};
      // The promise runs its callback at once, so release already holds the real resolver when the
      // route below is set up.
      const counted = new Promise<void>((done) => (release = done));
      // Holds page 2 until release is called. fallback() then hands the request to the next
      // matching route, or to the network.
      await app.page.route(
        (url) => url.pathname.startsWith('/ws/') && url.searchParams.get('page') === '2',
        async (route) => {
          await counted;
          await route.fallback();
        },
      );
      // Armed only after the first rows are drawn, so it hits the next read of this feed, the one
      // for page 1.
      await failNext(app, list.feed, 'status=500');
      await scrollToBottom(app);
      const retry = app.screen().locator('app-feed-failure .row ion-button');
      await expect(retry).toHaveText('Réessayer');
      // While the retry row stands the endless scroll is gone, so scrolling cannot ask for the
      // failed page again.
      await expect(app.screen().locator('ion-infinite-scroll')).toHaveCount(0);
      expect(await length()).toBe(shown);
      await retry.click();
      await expect.poll(length).toBeGreaterThan(shown);
      await expect(retry).toHaveCount(0);
      const afterRetry = await length();
      release();
      // The retried page's rows are still being drawn, and the end moves down as they come:
      // the user scrolls on until the next page is asked for.
      await expect
        .poll(async () => {
          await scrollToBottom(app);
          return length();
        })
        .toBeGreaterThan(afterRetry);
      const pages = (await app.requests(list.feed)).map(
        (request) => request.query.find(([key]) => key === 'page')?.[1] ?? null,
      );
      // The first read is skipped; then come page 1 failing, page 1 retried and page 2. The cut at
      // four leaves out later pages the scroll may already have asked for.
      expect(pages.slice(1, 4)).toEqual(['1', '1', '2']);
    });
  }
});

test.describe('missing documents', () => {
  test('an article the web service does not have, and an album that does not exist', async ({
    app,
  }) => {
    await app.open('/info/999999');
    await expect(block(app).locator('p')).toHaveText("Cet article n'est plus disponible.");
    await expect(block(app).getByRole('button')).toHaveCount(0);
    await app.open('/photos/999999');
    await expect(block(app).locator('p')).toHaveText('Cet album est vide.');
  });

  test('the broadcast card whose read fails says so and closes', async ({ app, page }) => {
    await app.open('/home');
    await app.settled();
    // Armed after the guide has settled, as the card's feed is read when the row is clicked.
    await failNext(app, 'Emission', 'status=500');
    await app.screen().locator('app-emission-row').first().click();
    const card = page.locator('ion-popover app-enregistrement');
    await expect(card.locator('app-feed-failure p')).toHaveText('Programme indisponible.');
    await expect(card.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    await card.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });
});

test.describe('sharing in a browser without a share sheet', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the article and the photo viewer copy the link and say so', async ({ app, page }) => {
    await app.open('/info/1001');
    await app.settled();
    await expect(app.screen().locator('article h1')).toBeVisible();
    // Guards the premise: in a browser that has navigator.share, this test would not be about
    // copying the link.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await app.screen().getByRole('button', { name: 'Partager', exact: true }).click();
    await expect(page.locator('ion-toast')).toHaveText('Lien copié');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^https?:\/\//);
    expect(app.linesStartingWith('Partage non abouti')).toEqual([]);

    await app.open('/photos/501');
    await app.settled();
    await app.screen().locator('.grid .cell').nth(2).click();
    const viewer = page.locator('.pswp');
    await expect(viewer).toBeVisible();
    await viewer.getByRole('button', { name: 'Partager', exact: true }).click();
    await expect(page.locator('ion-toast').last()).toHaveText('Lien copié');
    // The viewer keeps neighbouring slides in the page; only the one shown has aria-hidden set to
    // false.
    const picture = await viewer
      .locator('.pswp__item[aria-hidden="false"] img')
      .getAttribute('src');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(picture);
  });
});
