/*
 * Drives the TV guide screens through an AppDriver and checks what is drawn, which feeds were
 * asked, and how many page views were logged and posted. The small functions at the top turn what
 * the driver has recorded into plain lists and counts, which the tests compare with exact
 * expectations. Those records grow while a test runs, so the order of steps matters: a later count
 * includes the earlier visits. Results that may arrive late are polled, and tile sizes are
 * measured after a wait for a still screen.
 */
import { Locator } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { AppDriver, expect, test } from './support/app';

/** Page names the app posted to the analytics feed, without the application name, in order. */
async function pageNames(app: AppDriver): Promise<string[]> {
  // A post without a page field becomes an empty string instead of being dropped, so the list
  // keeps one entry per post. The prefix is cut at the start of the name: "Brelvin : Home" is
  // compared as "Home".
  const posts = await app.posts('analytics');
  return posts.map((post) =>
    (Object.fromEntries(post.fields)['page'] ?? '').replace(/^Brelvin : /, ''),
  );
}

/**
 * Compares whole names, so "Programme : 3" does not count "Programme : 30".
 */
function count(names: string[], name: string): number {
  return names.filter((n) => n === name).length;
}

/**
 * Counts the lines logged so far. Nothing here resets the log, so a test either expects the full
 * total or takes a baseline first, and it polls when a view may still be on its way.
 */
function pageViews(app: AppDriver): number {
  return app.linesStartingWith('PAGE = ').length;
}

/** Queries of the reads of one feed, without the pairs every address carries. */
async function reads(app: AppDriver, feed: string): Promise<string[]> {
  // Each request becomes one string with its pairs in the order of the query. One read without
  // parameters of its own gives [''], while a feed that was not asked gives [], and the tests rely
  // on that difference.
  return (await app.requests(feed)).map((request) =>
    request.query
      .filter(([key]) => !['rand', 'apikey', 'e'].includes(key))
      .map(([key, value]) => `${key}=${value}`)
      .join('&'),
  );
}

/** Waits until the loading indicator is gone and the screen is still. */
async function settled(app: AppDriver): Promise<void> {
  await app.settled();
  await app.still();
}

/**
 * The click fails if the screen holds more than one back button, because a Playwright locator must
 * match a single element to be clicked.
 */
async function back(app: AppDriver): Promise<void> {
  await app.screen().locator('ion-back-button').click();
}

/**
 * Playwright answers null for an element that is not visible. Throwing here lets callers use the
 * coordinates directly and stops the test at the undrawn element, not at a later comparison.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

test.describe('home and broadcast card', () => {
  test('the day, a day tapped, the strip moved, the empty day', async ({ app }) => {
    await app.open('/home');
    const screen = app.screen();
    await expect(screen.locator('app-emission-row').first()).toBeVisible();
    expect(await reads(app, 'Accueil')).toEqual(['']);
    await expect.poll(() => pageViews(app)).toBe(1);
    await expect.poll(async () => count(await pageNames(app), 'Home')).toBe(1);

    const days = screen.locator('.day');
    await expect(days).toHaveCount(9);
    const first = await box(days.first());
    expect(first.height).toBe(44);
    // Five and a half days fit across the 390 px screen, so a cell is about 70.9 px wide. With 0
    // digits, toBeCloseTo accepts a difference below 0.5 px.
    expect(first.width).toBeCloseTo(390 / 5.5, 0);
    const selected = screen.locator('.day.selected');
    await expect(selected).toHaveCount(1);
    await expect(selected).toHaveClass(/marked/);
    const strip = screen.locator('.days');
    await settled(app);
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
    // The strip's placing loop logs its rounds as it runs.
    await expect
      .poll(() => app.linesStartingWith('Boucle Timer : '))
      .toEqual(['0', '1', '2', '3'].map((n) => `Boucle Timer : ${n}`));
    await app.screenshot('guide-home-phone');

    // Tomorrow: the same strip, another selected day, one more page view.
    await days.nth(3).click();
    await expect(days.nth(3)).toHaveClass(/selected/);
    await expect(screen.locator('app-emission-row').first()).toBeVisible();
    const asked = await reads(app, 'Accueil');
    expect(asked).toHaveLength(2);
    // The opening read carried no date. The tap adds a second read that names the day, so the date
    // is checked at index 1.
    expect(asked[1]).toMatch(/^date_select=\d{4}-\d{2}-\d{2}$/);
    await expect.poll(() => pageViews(app)).toBe(2);

    // Once the strip's timer has run out (a tap sooner would cut its run short, as it should).
    await expect.poll(() => app.linesStartingWith('Boucle Timer : ').length).toBe(7);
    // The seventh day is published late: empty, and far enough to move the strip.
    await days.nth(7).click();
    await expect(screen.locator('app-empty-state h2')).toHaveText(
      'Aucun programme TV pour ce jour',
    );
    // 280 px, or as far as a strip that is not that much wider than the screen goes.
    const furthest = await strip.evaluate((el) => Math.min(280, el.scrollWidth - el.clientWidth));
    // The furthest scroll position is the content width minus the visible width. Nine cells of
    // 70.9 px alone make about 638 px, which leaves about 248 px on a 390 px screen, less than
    // 280. Zero has to be ruled out first: with nothing to scroll, the next check would pass on a
    // strip that never moved.
    expect(furthest).toBeGreaterThan(0);
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeCloseTo(furthest, 0);
    await expect(screen.locator('app-empty-state iframe')).toHaveCount(1);
    await expect(screen.locator('.below-list')).toHaveCount(0);
    await settled(app);
    // The opening logged four rounds, 0 to 3, which slice(4) drops. Each of the two taps then adds
    // rounds 1 to 3, so six lines remain. A run cut short by an early tap would break this
    // sequence.
    await expect
      .poll(() => app.linesStartingWith('Boucle Timer : ').slice(4))
      .toEqual(['1', '2', '3', '1', '2', '3'].map((n) => `Boucle Timer : ${n}`));
    await app.screenshot('guide-home-empty-phone');
    // Opening the screen and tapping two days make three logged views, but the name Home is posted
    // once: changing the day does not post it again.
    expect(count(await pageNames(app), 'Home')).toBe(1);
    expect(pageViews(app)).toBe(3);
  });

  test('a broadcast card in a browser: where reminders are, calendar file, close', async ({
    app,
    page,
  }) => {
    await app.open('/home');
    const screen = app.screen();
    await expect(screen.locator('app-emission-row').first()).toBeVisible();
    await screen.locator('.day').nth(3).click();
    await expect(screen.locator('.day').nth(3)).toHaveClass(/selected/);
    // A locator is looked up again at each use, so this stands for whichever row is first when it
    // is checked or clicked, not for an element kept from before the day changed.
    const row = screen.locator('app-emission-row').first();
    await expect(row).toBeVisible();
    await settled(app);
    // Taken once the day change has settled, so that its own view is already in the baseline.
    // Opening and closing the card must leave this number as it is.
    const views = pageViews(app);

    await row.click();
    // The card is looked up from the page because it is drawn in a popover, and naming ion-popover
    // keeps it apart from the same component shown on its own route.
    const card = page.locator('ion-popover app-enregistrement');
    await expect(card.locator('.countdown')).toContainText('Débute dans');
    const [emission] = await reads(app, 'Emission');
    expect(emission).toMatch(/^id=\d+$/);
    await app.screenshot('guide-card-phone');

    // A plain browser has no push registration: no promise of a notification, a line instead.
    await expect(card.getByRole('button', { name: 'Créer une notification' })).toHaveCount(0);
    await expect(card.locator('.push-note')).toHaveText(
      "Les rappels par notification sont disponibles dans l'application mobile.",
    );
    expect(await reads(app, 'Notification')).toEqual([]);

    await card.getByRole('button', { name: "Ajouter à l'agenda mobile" }).click();
    const calendar = card.locator('.calendar');
    await expect(calendar).toHaveCount(1);
    await expect(calendar).toHaveText("Télécharger l'événement");
    await app.screenshot('guide-card-calendar-phone');
    // The wait for the download is set up before the click, since an event fired before anyone
    // listens would be missed. Promise.all starts both and hands back the download.
    const [download] = await Promise.all([page.waitForEvent('download'), calendar.click()]);
    expect(download.suggestedFilename()).toMatch(/\.ics$/);
    const ics = await readFile(await download.path(), 'utf8');
    const title = (await card.locator('.programme h2').textContent())?.trim() ?? '';
    expect(ics).toContain('BEGIN:VEVENT\r\n');
    expect(ics).toContain('TRIGGER:-PT5M\r\n');
    // The calendar format folds long lines by inserting a line break and a space, so those are
    // removed before searching for a title that may have been split. Commas are escaped in its
    // text values: a title "A, B" is looked for as "SUMMARY:A\, B : ".
    expect(ics.replace(/\r\n /g, '')).toContain(`SUMMARY:${title.replace(/,/g, '\\,')} : `);
    expect(ics).toContain('DESCRIPTION:Emission\r\n');

    await card.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // The next checks expect that nothing was added, and polling would succeed at once on an
    // unchanged count. The pause gives a late page view time to show up.
    await page.waitForTimeout(300);
    expect(pageViews(app)).toBe(views);
    expect(count(await pageNames(app), 'Home')).toBe(1);
  });
});

test.describe('competitions, clubs and channels', () => {
  test('"Compétitions": a competition, its programme with pinned headings, and back', async ({
    app,
    page,
  }) => {
    await app.open('/home');
    await app.menu('Compétitions');
    await expect(page).toHaveURL(/\/ligues\/0$/);
    const tiles = app.screen().locator('app-tile-grid ion-col');
    await expect(tiles.first()).toBeVisible();
    await settled(app);
    // Tiles 0 and 1 share a top edge and tile 2 starts lower, which proves two tiles per row. The
    // width check below confirms that each takes half.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => box(tiles.nth(i))));
    expect(a.y).toBe(b.y);
    expect(c.y).toBeGreaterThan(a.y);
    const row = await box(app.screen().locator('app-tile-grid ion-row').first());
    expect(a.width).toBeCloseTo(row.width / 2, 0);
    const logo = await box(tiles.first().locator('.logo'));
    expect([logo.width, logo.height]).toEqual([50, 50]);
    await app.screenshot('guide-ligues-phone');
    const views = pageViews(app);

    await tiles.first().locator('ion-item').click();
    await expect(page).toHaveURL(/\/programmes-date\/0\/\d+$/);
    const headings = app.screen().locator('ion-item-divider');
    await expect(headings.first()).toBeVisible();
    // The posted name follows the first number in the address: 0 gives Ligue here, and the tests
    // below expect Equipe for 1 and Chaine for 2.
    await expect.poll(async () => count(await pageNames(app), 'Programme : Ligue')).toBe(1);
    await settled(app);
    await app.screenshot('guide-programmes-date-phone');

    // Scrolled into its rows, the day's heading stays under the toolbar.
    const content = app.screen().locator('ion-content');
    // The header's height serves as the position of its bottom edge, which holds as long as the
    // header starts at the top of the window.
    const top = (await box(app.screen().locator('ion-header'))).height;
    // scrollToPoint belongs to the ion-content element and is not in the DOM types, hence the
    // widened parameter. The evaluation waits for the promise it returns.
    await content.evaluate(
      (el: HTMLElement & { scrollToPoint?: (x: number, y: number) => Promise<void> }) =>
        el.scrollToPoint?.(0, 300),
    );
    await settled(app);
    // Counts the headings whose top lies less than 2 px from the header's bottom edge. With a
    // header 100 px high, a heading at 99 counts and one at 103 does not.
    const pinned = await headings.evaluateAll(
      (elements, headerBottom) =>
        elements.filter((el) => Math.abs(el.getBoundingClientRect().top - headerBottom) < 2).length,
      top,
    );
    expect(pinned).toBe(1);
    await app.screenshot('guide-programmes-date-scrolled-phone');

    await back(app);
    await expect(page).toHaveURL(/\/ligues\/0$/);
    await expect.poll(async () => count(await pageNames(app), 'Liste des ligues')).toBe(2);
    // Entering the programme logs one view and returning to the list logs another, hence two above
    // the baseline.
    await expect.poll(() => pageViews(app)).toBe(views + 2);
    // The list was shown twice but its feed was read once, so going back must not ask for it
    // again.
    expect(await reads(app, 'Ligues')).toEqual(['mode=0']);
  });

  test('"Clubs": a competition, a club, its programme, and back twice', async ({ app, page }) => {
    await app.open('/home');
    await app.menu('Clubs');
    await expect(page).toHaveURL(/\/ligues\/1$/);
    const competitions = app.screen().locator('app-tile-grid ion-col');
    await expect(competitions.first()).toBeVisible();
    await competitions.first().locator('ion-item').click();
    await expect(page).toHaveURL(/\/equipes\/\d+$/);
    // The competition comes from live tiles, so its id is taken from the address. It is needed
    // later for both the posted page name and the clubs query.
    const ligue = page.url().split('/').pop();
    const clubs = app.screen().locator('app-tile-grid ion-col');
    await expect(clubs.first()).toBeVisible();
    await settled(app);
    const [a, b, c, d] = await Promise.all([0, 1, 2, 3].map((i) => box(clubs.nth(i))));
    // Both first tiles are compared with the third, so all three must share a row. The fourth has
    // to start lower, giving three clubs per row.
    expect([a.y, b.y]).toEqual([c.y, c.y]);
    expect(d.y).toBeGreaterThan(a.y);
    const badge = await box(clubs.first().locator('.logo'));
    expect([badge.width, badge.height]).toEqual([65, 65]);
    await expect(app.screen().locator('ion-title')).not.toHaveText('');
    await app.screenshot('guide-equipes-phone');

    await clubs.nth(1).locator('ion-item').click();
    await expect(page).toHaveURL(/\/programmes-date\/1\/\d+$/);
    await expect(app.screen().locator('ion-item-divider').first()).toBeVisible();
    await expect.poll(async () => count(await pageNames(app), 'Programme : Equipe')).toBe(1);
    await settled(app);

    await back(app);
    await expect(page).toHaveURL(/\/equipes\/\d+$/);
    await expect
      .poll(async () => count(await pageNames(app), `Liste des clubs ligue : ${ligue}`))
      .toBe(2);
    await back(app);
    await expect(page).toHaveURL(/\/ligues\/1$/);
    await expect.poll(async () => count(await pageNames(app), 'Liste des ligues')).toBe(2);
    // After two steps back, each of the three feeds has still been read once, although the lists
    // of competitions and clubs were both shown twice.
    expect(await reads(app, 'Ligues')).toEqual(['mode=1']);
    expect(await reads(app, 'Equipes')).toEqual([`ligue=${ligue}`]);
    expect(await reads(app, 'ProgrammesDate')).toHaveLength(1);
  });

  test('"Chaînes": a channel, its programme, and back', async ({ app, page }) => {
    await app.open('/home');
    await app.menu('Chaînes');
    await expect(page).toHaveURL(/\/chaines$/);
    const tiles = app.screen().locator('app-tile-grid ion-col');
    await expect(tiles.first()).toBeVisible();
    await settled(app);
    const tile = await box(tiles.first());
    const logo = await box(tiles.first().locator('.logo'));
    const row = await box(app.screen().locator('app-tile-grid ion-row').first());
    expect(tile.width).toBeCloseTo(row.width / 3, 0);
    expect(logo.height).toBe(50);
    // The height is fixed while the width follows the picture, up to 60 % of the tile: at most 78
    // px in a tile 130 px wide.
    expect(logo.width).toBeLessThanOrEqual(tile.width * 0.6);
    await app.screenshot('guide-chaines-phone');
    const views = pageViews(app);

    await tiles.nth(2).locator('ion-item').click();
    await expect(page).toHaveURL(/\/programmes-date\/2\/\d+$/);
    await expect(app.screen().locator('ion-title')).not.toHaveText('');
    await expect.poll(async () => count(await pageNames(app), 'Programme : Chaine')).toBe(1);
    await settled(app);
    await back(app);
    await expect(page).toHaveURL(/\/chaines$/);
    await expect.poll(async () => count(await pageNames(app), 'Liste des chaines')).toBe(2);
    await expect.poll(() => pageViews(app)).toBe(views + 2);
    expect(await reads(app, 'Chaines')).toEqual(['']);
    const [programme] = await reads(app, 'ProgrammesDate');
    // The pattern is anchored at both ends, so it also fixes the order of the pairs and rules out
    // further parameters.
    expect(programme).toMatch(/^mode=2&id=\d+$/);
  });

  test('a time slot lists its broadcasts under the title the document gives', async ({
    app,
    page,
  }) => {
    await app.open('/home');
    await app.menu('Ce soir');
    await expect(page).toHaveURL(/\/programmes\/3$/);
    // The slot may hold broadcasts or none, so either outcome counts as ready. Taking the first
    // match keeps a long list from failing the single-element rule.
    await expect(app.screen().locator('app-emission-row, app-empty-state').first()).toBeVisible();
    await expect(app.screen().locator('ion-title')).not.toHaveText('');
    await expect.poll(async () => count(await pageNames(app), 'Programme : 3')).toBe(1);
    expect(await reads(app, 'Programmes')).toEqual(['id=3']);
    await settled(app);
    await app.screenshot('guide-programmes-phone');
  });
});

test.describe('tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test('screens at tablet size', async ({ app, page }) => {
    // Each entry holds the address, the selector that shows the screen is ready, and the
    // screenshot name.
    const shots: [string, string, string][] = [
      ['/home', 'app-emission-row', 'guide-home-tablet'],
      ['/programmes/1', 'ion-title', 'guide-programmes-tablet'],
      ['/programmes-date/0/1', 'ion-item-divider', 'guide-programmes-date-tablet'],
      ['/ligues/0', 'app-tile-grid ion-col', 'guide-ligues-tablet'],
      ['/equipes/1', 'app-tile-grid ion-col', 'guide-equipes-tablet'],
      ['/chaines', 'app-tile-grid ion-col', 'guide-chaines-tablet'],
    ];
    for (const [address, ready, name] of shots) {
      await app.open(address);
      await expect(app.screen().locator(ready).first()).toBeVisible();
      await settled(app);
      await app.screenshot(name);
    }
    await app.open('/home');
    await app.screen().locator('.day').nth(3).click();
    await expect(app.screen().locator('.day').nth(3)).toHaveClass(/selected/);
    await app.screen().locator('app-emission-row').first().click();
    await expect(page.locator('ion-popover app-enregistrement .countdown')).toBeVisible();
    await app.screenshot('guide-card-tablet');
  });
});

test('the card on its own route reads the empty id and its close button leads home', async ({
  app,
  page,
}) => {
  await app.open('/enregistrement');
  const card = page.locator('ion-router-outlet app-enregistrement');
  await expect(card.locator('ion-title')).toHaveText('Enregistrer le programme');
  await expect.poll(async () => (await app.requests('Emission')).length).toBe(1);
  // The card still asks its feed when no id was handed over, and the query then carries the key
  // with nothing after it.
  expect(await reads(app, 'Emission')).toEqual(['id=']);
  await expect(card.locator('ion-list')).toHaveCount(0);
  await card.getByRole('button', { name: 'Fermer' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Checked after the return home, so the list covers the whole visit to the card. The array is
  // searched for an entry equal to the whole name.
  expect(await pageNames(app)).not.toContain('Enregistrer le programme');
});
