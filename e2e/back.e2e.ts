/*
 * Checks what going back does, by the Android button, the browser's history and the toolbar. The
 * first groups open something over a screen, such as the menu, a card, an alert or the photo
 * viewer, and expect one back to close just that layer and keep the address. The later ones follow
 * the history itself: lists must return to the row left without reading their feed again, and
 * first screens must lead home before the app is left. The helpers wait for screens to settle
 * before acting, because positions and counts taken while a list is still being drawn would not be
 * comparable afterwards.
 */
import { Page } from '@playwright/test';
import { AppDriver, test as browserTest } from './support/app';
import { NativeContainer, expect, test as nativeTest } from './support/native';

async function openMenu(app: AppDriver, page: Page): Promise<void> {
  await app.screen().getByRole('button', { name: 'Ouvrir le menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // Wait for the opening to end, so a back closes an open menu rather than one still opening.
  await page.waitForTimeout(400);
}

async function expectMenuClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Opens the card of the day's last broadcast, one still to come on most days. */
async function openCard(app: AppDriver, page: Page): Promise<void> {
  await app.open('/home');
  await app.settled();
  await app.screen().locator('app-emission-row').last().click();
  await expect(page.locator('ion-popover app-enregistrement .programme')).toBeVisible();
}

async function openPhoto(app: AppDriver, page: Page): Promise<void> {
  await expect(app.screen().locator('.grid .cell').first()).toBeVisible();
  await app.screen().locator('.grid .cell').first().click();
  // No wait for the opening to end: a back during it still closes the viewer.
  await expect(page.locator('.pswp')).toBeVisible();
}

nativeTest.describe('the Android back button', () => {
  // Counts the requests to leave the app so far; zero means that each back press up to now was
  // used up inside it.
  const minimized = (native: NativeContainer) => native.callsTo('App', 'minimizeApp').length;

  nativeTest(
    'closes the menu, then steps back through the screens, and leaves only from home',
    async ({ app, native, page }) => {
      await app.open('/home');
      await app.settled();
      // A back press sent before the app has registered its listener would reach nobody, so the
      // test waits for the listener first.
      await expect.poll(() => native.listening('App', 'backButton')).toBe(true);

      await openMenu(app, page);
      await native.pressBack();
      await expectMenuClosed(page);
      await expect(page).toHaveURL(/\/home$/);

      // A menu screen is a first screen: back leads home, never out of the app.
      await app.menu('Infos People & Média');
      await expect(page).toHaveURL(/\/infos$/);
      await app.settled();
      await app.screen().locator('[role=listitem].ordinary h2').first().click();
      await expect(page).toHaveURL(/\/info\/\d+$/);
      await native.pressBack();
      await expect(page).toHaveURL(/\/infos$/);
      await native.pressBack();
      await expect(page).toHaveURL(/\/home$/);
      // A count of zero would also pass just before a late call arrives, so pending work gets time
      // to finish before the check.
      await native.settle();
      expect(minimized(native)).toBe(0);

      // With home shown and nothing open over it, this press is the one that must leave. The
      // address stays on home, as minimizing does not navigate.
      await native.pressBack();
      await native.waitForCall('App', 'minimizeApp');
      await expect(page).toHaveURL(/\/home$/);
    },
  );

  nativeTest(
    'closes the alert over the card, then the card, and stays on the screen',
    async ({ app, native, page }) => {
      await openCard(app, page);
      const remind = page.getByRole('button', { name: 'Créer une notification' });
      // The visibility check answers at once instead of waiting, so when the card offers no
      // reminder the alert steps are skipped and only the card's own closing is tested.
      if (await remind.isVisible()) {
        await remind.click();
        await expect(page.locator('ion-alert')).toContainText('Merci !');
        await native.pressBack();
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expect(page.locator('ion-popover app-enregistrement')).toBeVisible();
      }
      await native.pressBack();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
      await native.settle();
      expect(minimized(native)).toBe(0);
    },
  );

  nativeTest(
    'closes the photo viewer, then goes back to the albums',
    async ({ app, native, page }) => {
      await app.open('/albums');
      await app.settled();
      await app.screen().locator('[role=listitem]').first().click();
      await expect(page).toHaveURL(/\/photos\/\d+$/);
      await openPhoto(app, page);
      // The first back may only take the viewer away; the address check after it shows that the
      // photo screen was not left by the same press.
      await native.pressBack();
      await expect(page.locator('.pswp')).toHaveCount(0);
      await expect(page).toHaveURL(/\/photos\/\d+$/);
      await native.pressBack();
      await expect(page).toHaveURL(/\/albums$/);
      await native.settle();
      expect(minimized(native)).toBe(0);
    },
  );
});

browserTest.describe("the browser's back", () => {
  browserTest(
    'closes the card over the screen, and forward does not reopen it',
    async ({ app, page }) => {
      await app.open('/infos');
      await app.settled();
      await app.menu('Accueil');
      await expect(page).toHaveURL(/\/home$/);
      await app.settled();
      await app.screen().locator('app-emission-row').last().click();
      await expect(page.locator('ion-popover app-enregistrement .programme')).toBeVisible();

      await page.goBack();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
      await page.goForward();
      // The count of zero already holds right after going forward, so without this pause the test
      // would pass before a card had time to reopen.
      await page.waitForTimeout(300);
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
    },
  );

  browserTest(
    'a card closed by its own button leaves the history as it was',
    async ({ app, page }) => {
      await app.open('/chaines');
      await app.settled();
      await app.screen().locator('.tile').first().click();
      await expect(page).toHaveURL(/\/programmes-date\//);
      await app.settled();
      await app.screen().locator('app-emission-row').first().click();
      const card = page.locator('ion-popover app-enregistrement');
      await expect(card.locator('.programme')).toBeVisible();
      await card.getByRole('button', { name: 'Fermer' }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      // A single back must reach the channels. Had the closed card left an entry in the history,
      // this back would use it up and stay on the programme.
      await page.goBack();
      await expect(page).toHaveURL(/\/chaines$/);
    },
  );

  browserTest(
    'closes the photo viewer and the side menu, leaving the screen below',
    async ({ app, page }) => {
      await app.open('/albums');
      await app.settled();
      await app.screen().locator('[role=listitem]').first().click();
      await expect(page).toHaveURL(/\/photos\/\d+$/);
      await openPhoto(app, page);
      await page.goBack();
      await expect(page.locator('.pswp')).toHaveCount(0);
      await expect(page).toHaveURL(/\/photos\/\d+$/);

      await openMenu(app, page);
      await page.goBack();
      await expectMenuClosed(page);
      await expect(page).toHaveURL(/\/photos\/\d+$/);

      // A menu entry still replaces the screen left in the history.
      await openMenu(app, page);
      await page.locator('ion-menu ion-item', { hasText: 'CHAÎNES' }).click();
      await expect(page).toHaveURL(/\/chaines$/);
      // The history held the albums and then the photos. The menu entry took the place of the
      // photos, so one back shows the albums.
      await page.goBack();
      await expect(page).toHaveURL(/\/albums$/);
    },
  );
});

/** Ionic's content area, as the page has it. */
type ContentArea = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/** How far the shown screen's content is scrolled. */
function scrolled(app: AppDriver): Promise<number> {
  // Ionic's content scrolls an inner element, so the position must be read from that one. The
  // direct-child selector keeps to the screen's own content area.
  return app
    .screen()
    .locator(':scope > ion-content')
    .evaluate(async (content: ContentArea) => (await content.getScrollElement()).scrollTop);
}

/** Scrolls the shown screen by up to `by` pixels, and gives how far it went. */
async function scrollDown(app: AppDriver, by: number): Promise<number> {
  await app
    .screen()
    .locator(':scope > ion-content')
    .evaluate(async (content: ContentArea, distance) => {
      const scroller = await content.getScrollElement();
      // Stops at least 200 pixels short of the end. With 2000 asked, a height of 1500 and 800 in
      // view, it scrolls to 500; a grid of 900 gives -100, which the browser treats as 0.
      scroller.scrollTop = Math.min(distance, scroller.scrollHeight - scroller.clientHeight - 200);
    }, by);
  // Let the rows scrolled past drop their content and any further page answer.
  await app.page.waitForTimeout(600);
  await app.settled();
  // The position is read again after the wait, since rows that change height meanwhile can shift
  // it.
  return scrolled(app);
}

/**
 * How many rows the list draws once it is still: the rows coming near the screen are drawn over
 * a few idle moments.
 */
async function drawnRows(app: AppDriver, rows: string): Promise<number> {
  // No count can be -1, so the loop runs at least once. It ends when two counts 200 ms apart
  // agree: 12, 18, 18 returns 18.
  let count = -1;
  for (let now = await app.screen().locator(rows).count(); now !== count;) {
    count = now;
    await app.page.waitForTimeout(200);
    now = await app.screen().locator(rows).count();
  }
  return count;
}

/** The first row wholly in view, tapped. */
async function tapRowInView(app: AppDriver, rows: string): Promise<void> {
  // Without a box both edges fall back to small numbers, bottom to 0, so no row fits and the
  // function ends in its error. The 60 pixels at the top keep the tap away from the upper edge.
  const box = await app.screen().locator(':scope > ion-content').boundingBox();
  const top = (box?.y ?? 0) + 60;
  const bottom = (box?.y ?? 0) + (box?.height ?? 0);
  const items = app.screen().locator(rows);
  for (let index = 0; index < (await items.count()); index++) {
    const row = await items.nth(index).boundingBox();
    // Only a row wholly between the edges and taller than 40 pixels will do. The tap goes to plain
    // coordinates, because a locator's click may scroll the row into view first and so change the
    // very position under test. It lands at most 40 pixels below the row's top: 30 for a row of
    // 60, 40 for one of 300.
    if (row && row.y >= top && row.y + row.height <= bottom && row.height > 40) {
      await app.page.mouse.click(row.x + row.width / 2, row.y + Math.min(40, row.height / 2));
      return;
    }
  }
  throw new Error(`no row of ${rows} in view`);
}

// The grids are a screenful or less: they keep their place at the top, and their tiles.
const LISTS = [
  {
    name: 'the news',
    address: '/infos',
    rows: '[role=listitem].ordinary',
    feed: 'Infos',
    opens: /\/info\//,
    far: 1000,
  },
  {
    name: 'the videos',
    address: '/videos',
    rows: 'ion-list.videos [role=listitem]',
    feed: 'Videos',
    opens: /\/info\//,
    far: 1000,
  },
  {
    name: 'the albums',
    address: '/albums',
    rows: '[role=listitem]',
    feed: 'Albums',
    opens: /\/photos\//,
    far: 1000,
  },
  {
    name: 'the clubs',
    address: '/ligues/1',
    rows: '.tile',
    feed: 'Ligues',
    opens: /\/equipes\//,
    far: -1,
  },
  {
    name: 'the channels',
    address: '/chaines',
    rows: '.tile',
    feed: 'Chaines',
    opens: /\/programmes-date\//,
    far: -1,
  },
] as const;

// Five lists by two ways of going back make ten tests, each with its own page.
for (const list of LISTS)
  for (const how of ['toolbar', 'browser'] as const)
    browserTest(
      `back by the ${how} returns to ${list.name} at the row left, with no new read`,
      async ({ app, page }) => {
        await app.open(list.address);
        await app.settled();
        await expect(app.screen().locator(list.rows).first()).toBeVisible();
        const place = await scrollDown(app, 2000);
        // The long lists must really have moved past 1000 pixels, or a return to the top would
        // look like a return to the row left. The grids carry -1, so that a position of 0 passes.
        expect(place).toBeGreaterThan(list.far);
        const rows = await drawnRows(app, list.rows);
        // Counted after the scrolling, which may itself read further pages; from here on, a higher
        // number means that going back read the feed again.
        const reads = (await app.requests(list.feed)).length;

        await tapRowInView(app, list.rows);
        await expect(page).toHaveURL(list.opens);
        await app.settled();
        if (how === 'toolbar') await app.screen().locator('ion-back-button').click();
        else await page.goBack();
        await expect(page).toHaveURL(new RegExp(`${list.address}$`));
        await app.still();

        // Polled, as the position may be restored a little after the address has changed.
        await expect.poll(() => scrolled(app)).toBe(place);
        expect(await drawnRows(app, list.rows)).toBe(rows);
        expect(await app.requests(list.feed)).toHaveLength(reads);
      },
    );

browserTest.describe('the address', () => {
  // The article ids asked of the server, in the order of the reads, so that repeated reads show up
  // too.
  const readIds = async (app: AppDriver) =>
    (await app.requests('Info')).map((read) => new URLSearchParams(read.query).get('id'));

  browserTest(
    'follows an article opened in place, in the same history entry',
    async ({ app, page }) => {
      await app.open('/info/1002');
      await app.settled();
      await app.screen().locator('app-safe-html.body a.in-link em').first().click();
      await expect(page).toHaveURL(/\/info\/1003$/);
      await expect(app.screen().locator('.head .player')).toBeVisible();
      await page.reload();
      await app.settled();
      await expect(app.screen().locator('.head .player')).toBeVisible();
      // One read for opening 1002, one for the link to 1003 and one for the reload, which must
      // load the article in the address and not the one first opened.
      expect(await readIds(app)).toEqual(['1002', '1003', '1003']);
      // Opened at an article, the app has the home screen under it, and nothing between.
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
    },
  );
});

browserTest.describe('back from a first screen', () => {
  browserTest('goes home, and from home leaves the app', async ({ app, page }) => {
    await app.open('/home');
    await app.settled();
    await app.menu('Vidéos');
    await expect(page).toHaveURL(/\/videos$/);
    await app.menu('Paramètres');
    await expect(page).toHaveURL(/\/parametres$/);
    // The settings took the place of the videos in the history, so one back skips the videos and
    // shows home.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
    await page.goBack();
    // The blank page is what the tab held before the app was opened, so reaching it means that no
    // entry of the app was left.
    await expect(page).toHaveURL('about:blank');
  });

  browserTest(
    'opened at first, goes home too; the menu home entry goes back to it',
    async ({ app, page }) => {
      await app.open('/chaines');
      await app.settled();
      // The channels were the first address loaded, yet home must lie beneath them in the history.
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await app.settled();
      await page.goForward();
      await expect(page).toHaveURL(/\/chaines$/);
      await app.settled();
      await app.menu('Accueil');
      await expect(page).toHaveURL(/\/home$/);
      await app.settled();
      // The menu's home entry went back to the home already in the history. Had it added a new
      // one, this back would show the channels instead of leaving.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    },
  );
});

nativeTest(
  'the Android back button returns to the news at the row left, and from an article opened in place',
  async ({ app, native, page }) => {
    await app.open('/infos');
    await app.settled();
    await expect.poll(() => native.listening('App', 'backButton')).toBe(true);
    // The same check as for the browser, now through the native button: the position, then the
    // read count, are taken before the article opens and compared after the press.
    const place = await scrollDown(app, 2000);
    expect(place).toBeGreaterThan(1000);
    const reads = (await app.requests('Infos')).length;
    await tapRowInView(app, '[role=listitem].ordinary');
    await expect(page).toHaveURL(/\/info\//);
    await app.settled();
    await native.pressBack();
    await expect(page).toHaveURL(/\/infos$/);
    await expect.poll(() => scrolled(app)).toBe(place);
    expect(await app.requests('Infos')).toHaveLength(reads);

    await page.goto('/info/1002');
    await app.settled();
    await app.screen().locator('app-safe-html.body a.in-link em').first().click();
    await expect(page).toHaveURL(/\/info\/1003$/);
    // The linked article shares the entry of the first, so one press passes over 1002 and shows
    // home.
    await native.pressBack();
    await expect(page).toHaveURL(/\/home$/);
    await native.settle();
    expect(native.callsTo('App', 'minimizeApp')).toHaveLength(0);
  },
);
