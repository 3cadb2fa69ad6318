/*
 * Tests what the screens do when a feed answers wrongly or late. SCREENS describes each screen by
 * its feed, the way to reach it and what it shows loaded and failed; a loop turns every entry into
 * five fault tests and one delay test, 13 × 6 = 78 in all. There the fault is set before the
 * screen opens. The last group does it the other way round: the first page loads, then the fault
 * is set, so it strikes a further page. Both groups read the app's log through failureLines to
 * tell how often a read was reported as failed.
 */
import { Locator, Page } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';
import { watchErrors } from './support/errors';
import { PAGED_LISTS, listLength, scrollToBottom } from './support/lists';

/** A screen whose feed is made to fail, and what it shows loaded and failed. */
interface ScreenCase {
  name: string;
  feed: string;
  /** Whether its read runs under the loading indicator. */
  indicator: boolean;
  /** The one failure line its read writes. */
  line: RegExp;
  /** The end of its feed's path. */
  path: string;
  /** Reaches the screen; its feed's read starts. */
  open(app: AppDriver): Promise<void>;
  /** What the screen shows once its document has arrived. */
  loaded(app: AppDriver): Promise<void>;
  /** What the screen shows after its read failed. */
  failed(app: AppDriver): Promise<void>;
  /** The menu entry to leave by, to a screen that reads another feed. */
  leaveTo?: string;
}

/**
 * Builds the pattern of the line a failed read writes: the address up to the path, the path
 * itself, the remaining parameters, then ' : {'. Only dots and question marks are escaped, so
 * 'chaines.php?' becomes 'chaines\.php\?'; a path has to hold no other special character. An '&'
 * at the end of a path closes the value before it: 'id=1&' doesn't match id=10.
 */
const fullRead = (path: string) =>
  new RegExp(`^Impossible de charger le flux \\S+${path.replace(/[.?]/g, '\\$&')}\\S* : \\{`);

/**
 * Two wordings: the first for a read of a whole document, the second for the advertising
 * configuration and for further pages of a list.
 */
const FAILURE_LINES = ['Impossible de charger le flux ', 'Could not load local data'];

function failureLines(app: AppDriver): string[] {
  // Filtered from the whole log at each call, so a poll sees new lines and a second failure at any
  // time makes the count 2.
  return app.logs.filter((line) => FAILURE_LINES.some((start) => line.startsWith(start)));
}

/**
 * The feed reads the app itself sends, as the browser saw them leave. The stand-in's own record is
 * no measure here: Chromium sends a GET again by itself when a kept-alive connection is cut.
 */
function watchReads(page: Page, feedPath: string): string[] {
  // Filled by the listener after it is returned, so it has to be asked for before the screen
  // opens.
  const reads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(feedPath)) reads.push(request.url());
  });
  return reads;
}

const title = (app: AppDriver) => app.screen().locator('ion-title');
/**
 * Searched in the whole page, as Ionic puts its overlays outside the screens.
 */
const indicator = (page: Page) => page.locator('ion-loading');

/** Ionic keeps screens it has left hidden in the DOM; this is the shown one's content. */
const content = (app: AppDriver) => app.screen().locator('ion-content');

/** The content area draws only the failure block, with its message and its retry. */
async function onlyBlock(area: Locator, message: string, retry = true): Promise<void> {
  await expect(area.locator('app-feed-failure .block p')).toHaveText(message);
  await expect(area.locator('app-feed-failure .block ion-button')).toHaveCount(retry ? 1 : 0);
  // Polled because evaluate reads once without waiting. A single child means that no list,
  // refresher or advert is left beside the block; screens that keep such a part check the block's
  // text directly instead.
  await expect.poll(() => area.evaluate((element) => element.children.length)).toBe(1);
}

const GUIDE = 'Impossible de charger les programmes.';
const NEWS = 'Impossible de charger les infos.';
const PHOTOS = 'Impossible de charger les photos.';
const failed = (what: string) => `Impossible de charger ${what}.`;

const SCREENS: ScreenCase[] = [
  {
    name: 'home',
    feed: 'Accueil',
    path: 'tel-vask/index.php',
    indicator: true,
    line: fullRead('tel-vask/index.php?'),
    open: (app) => app.open('/home'),
    loaded: async (app) => {
      await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
      await expect(app.screen().locator('.day .label').first()).toBeVisible();
    },
    failed: async (app) => {
      await expect(title(app)).toHaveText('Home');
      // The default record's one day entry, drawn without label: an empty strip.
      await expect(app.screen().locator('.day')).toHaveCount(1);
      await expect(app.screen().locator('.day .label')).toHaveCount(0);
      await onlyBlock(content(app), GUIDE);
    },
  },
  {
    name: 'time slot',
    feed: 'Programmes',
    path: 'tel-vask/programmes.php',
    indicator: true,
    line: fullRead('tel-vask/programmes.php?id=1&'),
    open: (app) => app.open('/programmes/1'),
    loaded: async (app) => {
      await expect(title(app)).toHaveText('Match du jour');
      // A slot without broadcasts is loaded too: it shows the empty state instead of rows.
      await expect(content(app).locator('app-emission-row, app-empty-state').first()).toBeVisible();
    },
    failed: async (app) => {
      await expect(title(app)).toHaveText('Match du jour');
      await onlyBlock(content(app), GUIDE);
    },
  },
  {
    name: 'competition programme',
    feed: 'ProgrammesDate',
    path: 'tel-vask/programmes-date.php',
    indicator: true,
    line: fullRead('tel-vask/programmes-date.php?mode=0&id=1&'),
    open: (app) => app.open('/programmes-date/0/1'),
    loaded: async (app) => {
      await expect(title(app)).toHaveText('Ligue 1');
      await expect(content(app).locator('ion-item-divider').first()).not.toHaveText('');
    },
    failed: async (app) => {
      // The title falls back to a general one, and one divider without text stays, which rules out
      // the check for a lone block.
      await expect(title(app)).toHaveText('Programme');
      await expect(content(app).locator('ion-item-divider')).toHaveCount(1);
      await expect(content(app).locator('ion-item-divider')).toHaveText('');
      await expect(content(app).locator('app-emission-row, app-empty-state')).toHaveCount(0);
      await expect(content(app).locator('app-feed-failure .block p')).toHaveText(GUIDE);
    },
  },
  {
    name: 'competitions',
    feed: 'Ligues',
    path: 'tel-vask/ligues.php',
    indicator: true,
    line: fullRead('tel-vask/ligues.php?mode=0&'),
    open: (app) => app.open('/ligues/0'),
    loaded: async (app) => {
      await expect(content(app).locator('app-tile-grid ion-item').first()).toBeVisible();
    },
    failed: async (app) => {
      await expect(title(app)).toHaveText('Ligues');
      await onlyBlock(content(app), failed('les compétitions'));
    },
  },
  {
    name: 'clubs',
    feed: 'Equipes',
    path: 'tel-vask/equipes.php',
    indicator: true,
    line: fullRead('tel-vask/equipes.php?ligue=1&'),
    open: (app) => app.open('/equipes/1'),
    loaded: async (app) => {
      await expect(title(app)).toHaveText('Ligue 1');
      await expect(content(app).locator('app-tile-grid ion-item').first()).toBeVisible();
    },
    failed: async (app) => {
      // The club list gets its title from the feed, so without it the title is empty.
      await expect(title(app)).toHaveText('');
      await onlyBlock(content(app), failed('les clubs'));
    },
  },
  {
    name: 'channels',
    feed: 'Chaines',
    path: 'tel-vask/chaines.php',
    indicator: true,
    line: fullRead('tel-vask/chaines.php?'),
    open: (app) => app.open('/chaines'),
    loaded: async (app) => {
      await expect(content(app).locator('app-tile-grid ion-item').first()).toBeVisible();
    },
    failed: async (app) => {
      await expect(title(app)).toHaveText('Chaînes');
      await onlyBlock(content(app), failed('les chaînes'));
    },
    leaveTo: 'Compétitions',
  },
  {
    name: 'broadcast card',
    feed: 'Emission',
    path: 'tel-vask/emission.php',
    indicator: false,
    line: fullRead('tel-vask/emission.php?id='),
    // The card opens from a home row, so the home feed has to load first; the fault is set on the
    // card's feed only. The row is clicked once the loading indicator is gone, as it covers the
    // screen.
    open: async (app) => {
      await app.open('/home');
      await expect(indicator(app.page)).toHaveCount(0);
      await app.screen().locator('app-emission-row').first().click();
      await expect(app.page.locator('ion-popover app-enregistrement')).toBeVisible();
    },
    loaded: async (app) => {
      await expect(app.page.locator('app-enregistrement .programme')).toBeVisible();
    },
    failed: async (app) => {
      const card = app.page.locator('ion-popover app-enregistrement');
      await expect(card.locator('ion-title')).toHaveText('Enregistrer le programme');
      await expect(card.getByRole('button', { name: 'Fermer' })).toBeVisible();
      await expect(card.locator('ion-content app-feed-failure p')).toHaveText(
        'Programme indisponible.',
      );
      await expect(card.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    },
  },
  {
    name: 'news',
    feed: 'Infos',
    path: 'infos/chrono.php',
    indicator: true,
    line: fullRead('infos/chrono.php?page=0&'),
    open: (app) => app.open('/infos'),
    loaded: async (app) => {
      await expect(content(app).locator('.news [role=listitem]').first()).toBeVisible();
    },
    failed: async (app) => {
      await expect(title(app)).toHaveText('Infos à la UNE');
      await expect(content(app).locator('ion-list')).toHaveCount(0);
      // The pull to refresh stays beside the block, so the content has more than one child.
      await expect(content(app).locator('ion-refresher')).toHaveCount(1);
      await expect(content(app).locator('app-feed-failure .block p')).toHaveText(NEWS);
    },
  },
  {
    name: 'videos',
    feed: 'Videos',
    path: 'infos/videos.php',
    indicator: true,
    line: fullRead('infos/videos.php?page=0&'),
    open: (app) => app.open('/videos'),
    loaded: async (app) => {
      await expect(content(app).locator('.videos [role=listitem]').first()).toBeVisible();
    },
    failed: async (app) => {
      await expect(content(app).locator('ion-list')).toHaveCount(0);
      await expect(content(app).locator('ion-refresher')).toHaveCount(1);
      await expect(content(app).locator('app-feed-failure .block p')).toHaveText(
        failed('les vidéos'),
      );
    },
  },
  {
    name: 'article',
    feed: 'Info',
    path: 'infos/index.php',
    indicator: true,
    line: fullRead('infos/index.php?id=1002&'),
    open: (app) => app.open('/info/1002'),
    loaded: async (app) => {
      await expect(content(app).locator('article h1')).not.toHaveText('');
    },
    failed: async (app) => {
      // The header stays usable: back, menu, the three shares and the two text sizes.
      await expect(app.screen().locator('ion-header ion-button')).toHaveCount(5);
      await expect(app.screen().locator('ion-back-button')).toBeVisible();
      await onlyBlock(content(app), failed("l'article"));
    },
  },
  {
    name: 'albums',
    feed: 'Albums',
    path: 'photos/index.php',
    indicator: true,
    line: fullRead('photos/index.php?site=0&'),
    open: (app) => app.open('/albums'),
    loaded: async (app) => {
      await expect(content(app).locator('.albums [role=listitem]').first()).toBeVisible();
    },
    failed: async (app) => {
      await expect(title(app)).toHaveText('Photos');
      await expect(content(app).locator('.albums [role=listitem]')).toHaveCount(0);
      // Neither items nor the scroll trigger remain, so scrolling can't ask for a further page.
      await expect(content(app).locator('ion-infinite-scroll')).toHaveCount(0);
      await expect(content(app).locator('app-feed-failure .block p')).toHaveText(
        failed('les albums'),
      );
    },
  },
  {
    name: 'album photos',
    feed: 'Photos',
    path: 'photos/album.php',
    indicator: true,
    line: fullRead('photos/album.php?album_num=501&'),
    open: (app) => app.open('/photos/501'),
    loaded: async (app) => {
      await expect(content(app).locator('.grid .cell').first()).toBeVisible();
    },
    failed: async (app) => {
      await expect(title(app)).toHaveText('photos');
      await expect(app.screen().locator('ion-back-button')).toBeVisible();
      await onlyBlock(content(app), PHOTOS);
    },
  },
  {
    name: 'advertising configuration',
    feed: 'Init',
    path: 'init/pub.php',
    indicator: false,
    line: /^Could not load local data/,
    // This feed has no screen of its own; it is read as home opens, and home has to show its rows
    // whether that read works or not.
    open: (app) => app.open('/home'),
    loaded: async (app) => {
      await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
    },
    failed: async (app) => {
      // The defaults stay: rows as ever, no framed advertisement.
      await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
      await expect(app.page.locator('app-framed-advert iframe')).toHaveCount(0);
    },
  },
];

/**
 * Passed as they are to app.fault. Whatever the kind, the tests expect the same outcome: one
 * failure line, one read, no retry.
 */
const FAULTS = ['status=500', 'badjson', 'empty', 'reset', 'endless'];

/**
 * Nothing of the failure reaches the user but the screen's own failure block: no alert, no toast,
 * no error text.
 */
async function nothingShown(page: Page): Promise<void> {
  await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  // The blocks themselves say 'Impossible', so their texts are taken out before the search. Each
  // replacement removes one occurrence, so two blocks with the same text are both taken out, one
  // per turn.
  const blocks = await page.locator('app-feed-failure').allInnerTexts();
  let text = await page.locator('body').innerText();
  for (const block of blocks) text = text.replace(block, '');
  expect(text).not.toMatch(/impossible|erreur|error|échec|could not|failed|HTTP/i);
}

/** The side menu still leads to another screen, which reads and shows its feed. */
async function stillNavigable(app: AppDriver, entry = 'Chaînes'): Promise<void> {
  // The default entry leads to the channels, so that screen's own tests pass another one;
  // otherwise the menu would lead back to the feed at fault.
  await app.menu(entry);
  await expect(app.screen().locator('app-tile-grid ion-item').first()).toBeVisible();
}

/**
 * Needed before the menu is used, since the open card lies over the screen. The count of 0 waits
 * until it is gone.
 */
async function closeCard(app: AppDriver): Promise<void> {
  const card = app.page.locator('ion-popover app-enregistrement');
  await card.getByRole('button', { name: 'Fermer' }).click();
  await expect(app.page.locator('ion-popover')).toHaveCount(0);
}

for (const screen of SCREENS) {
  test.describe(`${screen.name} (${screen.feed})`, () => {
    for (const fault of FAULTS) {
      test(`answered with ${fault}: one failure line, the failed screen with its block, nothing else shown, still navigable`, async ({
        app,
        page,
      }) => {
        // Both recorders listen from here on, so they have to be set before the screen opens.
        const errors = watchErrors(page);
        const reads = watchReads(page, screen.path);
        await app.fault(screen.feed, fault);
        await screen.open(app);
        // Waits for the first line. The same count is checked again after leaving the screen,
        // which catches a second line written later.
        await expect.poll(() => failureLines(app)).toHaveLength(1);
        expect(failureLines(app)[0]).toMatch(screen.line);
        await expect(indicator(page)).toHaveCount(0);
        await screen.failed(app);
        await nothingShown(page);
        if (fault === 'status=500' && ['Accueil', 'Info', 'Emission'].includes(screen.feed)) {
          await page.waitForTimeout(400);
          await app.screenshot(`resilience-failed-${screen.feed}`);
        }
        if (screen.feed === 'Emission') await closeCard(app);
        await stillNavigable(app, screen.leaveTo);
        // Nothing was retried meanwhile.
        expect(failureLines(app)).toHaveLength(1);
        // Counts what left the browser, so a silent second read would show here even if it wrote
        // no line.
        expect(reads).toHaveLength(1);
        expect(errors).toEqual([]);
      });
    }

    test('answered 10 s late: the indicator while it hangs, then the screen, nothing broken', async ({
      app,
      page,
    }) => {
      // The answer alone takes 10 s, and the steps before and after it come on top.
      test.setTimeout(45_000);
      const errors = watchErrors(page);
      await app.fault(screen.feed, 'delay=10000');
      const started = Date.now();
      await screen.open(app);
      if (screen.indicator) {
        await expect(indicator(page)).toBeVisible();
        // Checked twice, 1.5 s apart, so an indicator that merely flashed would fail.
        await page.waitForTimeout(1500);
        await expect(indicator(page)).toBeVisible();
        if (screen.feed === 'Info') await app.screenshot('resilience-article-hanging');
      } else if (screen.feed === 'Emission') {
        // The card reads without indicator: while it hangs it shows its title bar, and closes.
        const card = app.page.locator('ion-popover app-enregistrement');
        await expect(card.locator('ion-title')).toHaveText('Enregistrer le programme');
        await expect(card.getByRole('button', { name: 'Fermer' })).toBeVisible();
        await closeCard(app);
        await stillNavigable(app);
      } else {
        // The advertising configuration is still on its way here, and the app has to move between
        // screens without it.
        await stillNavigable(app);
      }
      // If these steps took 10 s or more, the answer could have come in between and the checks
      // above would say nothing about waiting.
      expect(Date.now() - started).toBeLessThan(10_000);
      expect(failureLines(app)).toEqual([]);
      await nothingShown(page);

      if (screen.feed === 'Emission') {
        // The answer lands in the closed card.
        await page.waitForTimeout(Math.max(0, 11_000 - (Date.now() - started)));
        // The card is gone, so what can be checked is that the app still works: a channel tile
        // opens its programme, with a filled divider.
        await app.screen().locator('app-tile-grid ion-item').first().click();
        await expect(app.screen().locator('ion-item-divider').first()).not.toHaveText('');
      } else if (screen.feed === 'Init') {
        await page.waitForTimeout(Math.max(0, 11_000 - (Date.now() - started)));
        // The app is on the channels by now, so home is entered again to see it after the late
        // answer.
        await app.menu('Accueil');
        await screen.loaded(app);
      } else {
        await screen.loaded(app);
      }
      await expect(indicator(page)).toHaveCount(0);
      expect(failureLines(app)).toEqual([]);
      await stillNavigable(app, screen.leaveTo);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('a further page that fails', () => {
  for (const list of PAGED_LISTS) {
    test(`${list.name}: one "Could not load local data" line, the list unchanged, the next page asked next`, async ({
      app,
      page,
    }) => {
      const errors = watchErrors(page);
      await app.open(list.path);
      const rows = app.screen().locator(list.rows);
      await expect(rows.first()).toBeVisible();
      await expect(indicator(page)).toHaveCount(0);
      const shown = await listLength(app.screen());
      // Set once the first page is there, so that it strikes the page asked for by scrolling.
      await app.fault(list.feed, 'status=500');
      await scrollToBottom(app);
      await expect.poll(() => failureLines(app)).toHaveLength(1);
      expect(failureLines(app)[0]).toMatch(/^Could not load local data\S/);
      expect(await listLength(app.screen())).toBe(shown);
      await nothingShown(page);
      await stillNavigable(app);
      // The page number of each request in order, null where the parameter is absent.
      const pages = (await app.requests(list.feed)).map(
        (request) => request.query.find(([key]) => key === 'page')?.[1] ?? null,
      );
      // Albums asks for its first page without a number, the other lists with 0; all go on with 1.
      // Requests after the second are left out of the comparison.
      expect(pages.slice(0, 2)).toEqual([list.feed === 'Albums' ? null : '0', '1']);
      expect(errors).toEqual([]);
    });
  }
});
