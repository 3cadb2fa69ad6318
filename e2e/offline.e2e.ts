/*
 * Browser tests of the app when the network, or a piece of its own code, is out of reach. The
 * context's offline switch cuts everything, while blockCode refuses just the scripts that mention
 * one named element, before the app opens. Where a test needs the rest of the code already loaded,
 * codeRequests starts counting before the app opens and codeFetched waits on that count before the
 * cut; the other order would miss scripts or go offline too early. The checks then look at the
 * failure block, its retry and the browser history.
 */
import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';
import { test as phoneTest } from './support/native';

const OFFLINE = 'Pas de connexion internet.';

/**
 * The code of the part drawn by `element` cannot be fetched, as offline before the app ever loaded
 * it (no kept copy of the app either); the rest loads.
 */
async function blockCode(page: Page, element: string): Promise<() => Promise<void>> {
  // One expression serves both calls, since unroute takes off the handler registered for the same
  // pattern. It matches /chunk-AB12.js, but neither /main.js nor a name followed by a query.
  const pattern = /\/chunk-[^/]*\.js$/;
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    // File names don't tell what a script holds, so the real one is fetched and its text searched.
    // Any script that mentions the element is refused, not only the one defining it.
    if ((await response.text()).includes(element)) await route.abort('internetdisconnected');
    else await route.fulfill({ response });
  });
  return () => page.unroute(pattern);
}

/** The scripts the page asked for, counted from now. */
function codeRequests(page: Page): string[] {
  // Returned while still empty and filled by the listener: callers keep this same array and read
  // its length later.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (/\/chunk-[^/]*\.js$/.test(request.url())) scripts.push(request.url());
  });
  return scripts;
}

/** Waits until the app has fetched the code of its screens, which it does once idle. */
async function codeFetched(app: AppDriver, scripts: string[]): Promise<void> {
  // The count comes before the wait for an idle network, which alone could also be the pause
  // before the app starts on its other screens. It has to reach 31.
  await expect.poll(() => scripts.length).toBeGreaterThan(30);
  await app.page.waitForLoadState('networkidle');
}

test('a visited app opens every screen offline: their code came once the first screen was idle', async ({
  app,
  context,
}) => {
  const scripts = codeRequests(app.page);
  await app.open('/home');
  await app.settled();
  await codeFetched(app, scripts);
  await context.setOffline(true);
  await app.menu('Paramètres');
  await expect(app.screen().locator('ion-toggle')).toBeVisible();
  await app.menu('Infos People & Média');
  // This screen needs a feed as well as its code. Its own failure block can only be drawn by that
  // code, so the code was there before the cut.
  await expect(app.screen().locator('app-feed-failure')).toContainText(OFFLINE);
  await expect(app.screen().getByRole('button', { name: 'Réessayer' })).toBeVisible();
});

test('a screen whose code cannot be fetched shows the failure block, whose retry opens it', async ({
  app,
  context,
  page,
}) => {
  // Put in place before the app opens, or the script could be loaded before it is refused.
  const unblock = await blockCode(page, 'app-parametres');
  await app.open('/home');
  await app.settled();
  await context.setOffline(true);
  await app.menu('Paramètres');
  const block = page.locator('app-unloaded-screen');
  await expect(block).toContainText(OFFLINE);
  await expect(block.locator('ion-menu-button')).toBeVisible();
  await app.screenshot('offline-first-visit');

  await context.setOffline(false);
  // Both obstacles have to go before the retry: with the route still there, the script would be
  // refused again though the network is back.
  await unblock();
  await block.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page).toHaveURL(/\/parametres$/);
  await expect(block).toHaveCount(0);
  await expect(app.screen().locator('ion-toggle')).toBeVisible();
  // Opened from the menu, it has the home screen under it.
  await page.goBack();
  // One step back is enough, so the failed opening and the retry left a single history entry
  // between them.
  await expect(page).toHaveURL(/\/home$/);
});

test('a failed day change keeps the strip, with the failed day chosen and today one tap away', async ({
  app,
  context,
}) => {
  await app.open('/home');
  await app.settled();
  const days = app.screen().locator('nav.days button');
  const count = await days.count();
  expect(count).toBeGreaterThan(3);
  const today = app.screen().locator('nav.days button[aria-current="date"]');
  // Read once, without waiting, so the strip has to be drawn by now; it would be -1 if no day
  // carried the mark.
  const todayIndex = await days.evaluateAll((all) =>
    all.findIndex((day) => day.getAttribute('aria-current') === 'date'),
  );
  // The next day, or the one before when today is last: of 7 days, index 3 gives 4 and index 6
  // gives 5.
  const other = todayIndex + 1 < count ? todayIndex + 1 : todayIndex - 1;

  await context.setOffline(true);
  await days.nth(other).click();
  await app.settled();
  await expect(app.screen().locator('app-feed-failure')).toContainText(OFFLINE);
  await expect(days).toHaveCount(count);
  await expect(days.nth(other)).toHaveAttribute('aria-current', 'date');
  await app.screenshot('offline-day-change');

  await context.setOffline(false);
  await days.nth(todayIndex).click();
  await app.settled();
  await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
  await expect(today).toHaveCount(1);
});

test('"Mes favoris" offline draws each favourite from its kept copy, under the notice', async ({
  app,
  context,
  page,
}) => {
  await app.open('/chaines');
  await app.settled();
  await app.screen().locator('.tile').first().click();
  await expect(page).toHaveURL(/\/programmes-date\/2\//);
  await app.settled();
  await app.screen().locator('ion-header ion-button.follow').click();
  await app.menu('Mes favoris');
  await app.settled();
  const rows = app.screen().locator('app-emission-row');
  // Counting doesn't wait, so the first row has to be visible before the rows are counted.
  await expect(rows.first()).toBeVisible();
  await app.drawn();
  const shown = await rows.count();

  await context.setOffline(true);
  await app.menu('Accueil');
  await app.menu('Mes favoris');
  await app.settled();
  await expect(app.screen().locator('app-feed-failure')).toContainText(
    /^Hors connexion · mis à jour le \d\d\/\d\d\/\d{4} à \d\d:\d\d/,
  );
  await expect(rows).toHaveCount(shown);
  await expect(app.screen().locator('ion-chip ion-note')).toHaveCount(0);
  await app.screenshot('offline-favoris');
});

test('the card offline says so and reads again on "Réessayer"', async ({ app, context, page }) => {
  const scripts = codeRequests(app.page);
  await app.open('/home');
  await app.settled();
  // With the card's code already there, what fails offline is its read of the broadcast, not its
  // loading.
  await codeFetched(app, scripts);
  await context.setOffline(true);
  await app.screen().locator('app-emission-row').first().click();
  const card = page.locator('ion-popover app-enregistrement');
  await expect(card.locator('app-feed-failure')).toContainText(OFFLINE);
  await app.screenshot('offline-card');
  await context.setOffline(false);
  await card.getByRole('button', { name: 'Réessayer' }).click();
  await expect(card.locator('.programme')).toBeVisible();
  // The failure element stays in the card, emptied; a missing element would fail this check.
  await expect(card.locator('app-feed-failure')).toHaveText('');
});

test('a card whose code cannot be fetched shows its failure block in its own frame, whose retry opens it', async ({
  app,
  context,
  page,
}) => {
  const unblock = await blockCode(page, 'app-enregistrement');
  const scripts = codeRequests(app.page);
  await app.open('/home');
  await app.settled();
  // A refused script counts too, since the request event comes when it is asked for.
  await codeFetched(app, scripts);
  await context.setOffline(true);
  const row = app.screen().locator('app-emission-row').first();
  const frame = page.locator('ion-popover.enregistrement-popover app-unloaded-card-frame');
  // As the card, the browser's back closes the frame and stays on the screen.
  await row.click();
  await expect(frame).toBeVisible();
  await page.goBack();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);

  await row.click();
  await expect(frame.locator('app-feed-failure')).toHaveText(/Pas de connexion internet\./);
  await expect(frame.locator('ion-title')).toHaveText('Enregistrer le programme');
  await expect(page.locator('app-unloaded-screen')).toHaveCount(0);
  // Drawn as the card is, inside its frame over the screen: narrower and shorter than the screen.
  const box = await frame.boundingBox();
  // Without a box the width is undefined and the comparison fails, so a frame that isn't drawn
  // can't pass.
  expect(box?.width).toBeLessThan(390);
  expect(box?.height).toBeLessThan(500);
  await app.screenshot('offline-card-code');

  await context.setOffline(false);
  await unblock();
  await frame.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.locator('ion-popover app-enregistrement .programme')).toBeVisible();
  await expect(frame).toHaveCount(0);
  // The card took the place of the frame instead of opening over it.
  await expect(page.locator('ion-popover')).toHaveCount(1);
  // The frame took its history entry away before the card pushed its own: one back closes the
  // card and leaves no entry of a layer behind.
  await page.goBack();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  expect(
    await page.evaluate(() => (history.state as Record<string, unknown>)['brelvinLayer']),
  ).toBe(undefined);
});

phoneTest(
  'on the phone, back closes the frame of a card whose code cannot be fetched, and the app stays',
  async ({ app, context, native, page }) => {
    await blockCode(page, 'app-enregistrement');
    const scripts = codeRequests(app.page);
    await app.open('/home');
    await app.settled();
    await codeFetched(app, scripts);
    await context.setOffline(true);
    await app.screen().locator('app-emission-row').first().click();
    await expect(page.locator('app-unloaded-card-frame app-feed-failure')).toContainText(OFFLINE);
    await native.pressBack();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    // A late call has to get its chance before the list is found empty; only then does it show
    // that the press was spent on the frame.
    await native.settle();
    expect(native.callsTo('App', 'minimizeApp')).toEqual([]);
  },
);

test('a news thumbnail that cannot load is the grey box of one still loading', async ({
  app,
  page,
}) => {
  await page.route(/\/img\//, (route) => route.abort('internetdisconnected'));
  await app.open('/infos');
  await app.settled();
  const thumb = app.screen().locator('app-news-thumb').first();
  await expect(thumb.locator('img')).toHaveClass(/broken/);
  // Hidden this way the image keeps its space, where the grey of the element around it shows.
  await expect(thumb.locator('img')).toHaveCSS('visibility', 'hidden');
  await expect(thumb).toHaveCSS('background-color', 'rgb(236, 236, 236)');
});
