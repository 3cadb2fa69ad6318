/*
 * Drives the favourites through the running app: subjects are followed from their programmes,
 * found marked in the grids and merged on one screen, then removed or made to fail. follow() gives
 * the title on screen, and the tests use that name to find chips, marked tiles and source labels
 * later. rows() reads the merged list by scrolling, because rows far from the screen are not in
 * the page. A full list and one of the wrong shape are seeded before the app opens. The grids'
 * search field is checked here as well, together with the number of reads it causes.
 */
import { Locator } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';
import { seedPreferences } from './support/store';

/** Waits until the loading indicator is gone and the screen is still. */
async function settled(app: AppDriver): Promise<void> {
  // The loading indicator goes first: a screen still loading could look still before its rows
  // arrive.
  await app.settled();
  await app.still();
}

function star(app: AppDriver): Locator {
  return app.screen().locator('ion-header ion-button.follow');
}

/** Follows the subject whose programme is on screen; gives its name. */
async function follow(app: AppDriver): Promise<string> {
  // The star is expected to be off, so calling this for a subject already followed fails. It
  // returns only once the star is on, so the caller may leave the screen at once.
  const button = star(app);
  await expect(button).toBeVisible();
  // Exact is needed: names otherwise match by part and without regard to case, so Suivre would
  // also match Ne plus suivre.
  await expect(button.getByRole('button', { name: 'Suivre', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await button.click();
  await expect(button.getByRole('button', { name: 'Ne plus suivre' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  return (await app.screen().locator('ion-title').textContent())?.trim() ?? '';
}

/**
 * The favourites' list as "day | title | sources" lines, as a reader scrolling it from its top to
 * its end is shown it: only the rows near the screen are in the page. Scrolled down half a screen
 * at a time, a row stays in the page from when it is drawn until it is a screen above, so each is
 * read once.
 */
async function rows(app: AppDriver): Promise<string[]> {
  type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  const content = app.screen().locator('ion-content');
  await content.evaluate(async (element: Content) => {
    // Starts each call from the top with an empty set. The set lives on window because each
    // evaluate call runs apart and could not share a local variable.
    (await element.getScrollElement()).scrollTop = 0;
    (window as unknown as { seenRows: WeakSet<Element> }).seenRows = new WeakSet();
  });
  const lines: string[] = [];
  for (let more = true; more;) {
    // The rows come near over a few idle moments: read once they are all there.
    await app.drawn();
    lines.push(
      ...(await app
        .screen()
        .locator('app-day-section')
        .evaluateAll((sections) => {
          const seen = (window as unknown as { seenRows: WeakSet<Element> }).seenRows;
          return sections.flatMap((section) => {
            const day = section.querySelector('ion-item-divider')?.textContent?.trim();
            // Keeps a row and marks it in one go: add() returns the set, which is truthy, so a row
            // passes the first time and is refused afterwards.
            return [...section.querySelectorAll('app-emission-row')]
              .filter((row) => !seen.has(row) && seen.add(row))
              .map(
                (row) =>
                  `${day} | ${row.querySelector('h2')?.textContent?.trim()} | ${row.querySelector('.sources')?.textContent?.trim()}`,
              );
          });
        })),
    );
    // The browser caps scrollTop at the end, so an unchanged value means the end was already read.
    // With a view of 800 and a furthest position of 700, the list is read at 0, 400 and 700; the
    // next step stays at 700 and the loop ends.
    more = await content.evaluate(async (element: Content) => {
      const scroller = await element.getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight / 2;
      return scroller.scrollTop > before;
    });
  }
  await content.evaluate(async (element: Content) => {
    (await element.getScrollElement()).scrollTop = 0;
  });
  return lines;
}

function chips(app: AppDriver): Locator {
  return app.screen().locator('ion-chip');
}

test('follow a club and a channel, find them marked, merged on "Mes favoris", remove one, restart', async ({
  app,
  page,
}) => {
  // A club, from the "Clubs" grid.
  await app.open('/home');
  await app.menu('Clubs');
  await app.screen().locator('app-tile-grid ion-item').first().click();
  await expect(page).toHaveURL(/\/equipes\/\d+$/);
  const clubTile = app.screen().locator('app-tile-grid ion-col').first();
  await clubTile.locator('ion-item').click();
  await expect(page).toHaveURL(/\/programmes-date\/1\/\d+$/);
  await settled(app);
  const club = await follow(app);
  // The channel of the club's first broadcast, so that the two share it.
  const channelLogo = await app
    .screen()
    .locator('app-emission-row img')
    .first()
    .getAttribute('src');
  // The logo's file name carries the channel id: /chaines/4.svg gives 4. The check after it stops
  // the test before a missing id ends up in later addresses and selectors.
  const channelId = /\/chaines\/(\d+)\.svg/.exec(channelLogo ?? '')?.[1];
  expect(channelId).toBeTruthy();
  const shared = (await app.screen().locator('app-emission-row h2').first().textContent())?.trim();
  await app.screenshot('favoris-star-phone');

  await app.screen().locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/equipes\/\d+$/);
  const clubItem = app.screen().getByRole('button', { name: `${club}, suivi` });
  await expect(clubItem).toBeVisible();
  await expect(app.screen().locator('app-tile-grid .followed')).toHaveCount(1);

  // The channel, from the "Chaînes" grid.
  await app.menu('Chaînes');
  const channelTile = app
    .screen()
    .locator('app-tile-grid ion-col')
    .filter({ has: page.locator(`img[src$="/chaines/${channelId}.svg"]`) });
  await channelTile.locator('ion-item').click();
  await expect(page).toHaveURL(new RegExp(`/programmes-date/2/${channelId}$`));
  await settled(app);
  const channel = await follow(app);
  await app.screen().locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/chaines$/);
  await expect(app.screen().getByRole('button', { name: `${channel}, suivi` })).toBeVisible();
  await settled(app);
  await app.screenshot('favoris-grid-marked-phone');

  // "Mes favoris": both read, merged by day.
  const pageNamesBefore = app.linesStartingWith('PAGE = ').length;
  await app.menu('Mes favoris');
  await expect(page).toHaveURL(/\/favoris$/);
  await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
  await settled(app);
  // Earlier screens wrote such lines too, so the count is compared with the one taken before the
  // menu was used. Exactly one more is expected.
  await expect.poll(() => app.linesStartingWith('PAGE = ').length).toBe(pageNamesBefore + 1);
  const posts = await app.posts('analytics');
  expect(posts.map((p) => Object.fromEntries(p.fields)['page'])).toContain('Brelvin : Favoris');
  await expect(chips(app).locator('.nom')).toHaveText([club, channel]);

  // A broadcast both favourites carry shows both sources once both reads are merged.
  const shares = (lines: string[]) =>
    lines.filter((line) => line.endsWith(`| ${club} · ${channel}`));
  // Each try scrolls through the whole list. The polling is needed because a row may name one
  // source until the other read is merged in.
  await expect.poll(async () => shares(await rows(app)).length).toBeGreaterThan(0);
  const listed = await rows(app);
  const sharedRows = shares(listed);
  expect(sharedRows.length).toBeGreaterThan(0);
  // A broadcast found by both reads must be one row with two sources, not two rows.
  expect(listed.filter((line) => line.includes(`| ${shared} |`))).toHaveLength(1);
  expect(listed.every((line) => / \| (.+)$/.test(line))).toBe(true);
  const days = await app.screen().locator('app-day-section ion-item-divider').allTextContents();
  // The set drops repeated headings, so equal sizes mean no day has two sections among those in
  // the page.
  expect(new Set(days).size).toBe(days.length);
  const programmes = await app.requests('ProgrammesDate');
  // The programmes opened earlier made reads too, so only the last two count: club first, then
  // channel. Keeping the first two query pairs leaves out what follows mode and id.
  expect(
    programmes.slice(-2).map((r) =>
      r.query
        .slice(0, 2)
        .map(([k, v]) => `${k}=${v}`)
        .join('&'),
    ),
  ).toEqual([expect.stringMatching(/^mode=1&id=\d+$/), `mode=2&id=${channelId}`]);
  await app.screenshot('favoris-list-phone');

  // Scrolled into the rows, one day's heading stays under the toolbar.
  const top = (await app.screen().locator('ion-header').boundingBox())?.height ?? 0;
  await app
    .screen()
    .locator('ion-content')
    .evaluate((el: HTMLElement & { scrollToPoint?: (x: number, y: number) => Promise<void> }) =>
      el.scrollToPoint?.(0, 400),
    );
  await app.still();
  // Counts headings whose top lies within 2 pixels of the toolbar's bottom, a margin for
  // fractional positions. Zero would mean none is held there, two that they overlap.
  const pinned = await app
    .screen()
    .locator('ion-item-divider')
    .evaluateAll(
      (elements, headerBottom) =>
        elements.filter((el) => Math.abs(el.getBoundingClientRect().top - headerBottom) < 2).length,
      top,
    );
  expect(pinned).toBe(1);
  await app.screenshot('favoris-list-scrolled-phone');

  // A row opens the broadcast card.
  await app
    .screen()
    .locator('ion-content')
    .evaluate((el: HTMLElement & { scrollToTop?: () => Promise<void> }) => el.scrollToTop?.());
  await app.screen().locator('app-emission-row h2').first().click();
  await expect(page.locator('ion-popover app-enregistrement .countdown')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);

  // Remove the channel: its own rows go, the shared ones name the club alone.
  await app
    .screen()
    .getByRole('button', { name: `Retirer ${channel}` })
    .click();
  await expect(chips(app).locator('.nom')).toHaveText([club]);
  // A shared row ended with both names before; with the channel gone it must end with the club
  // alone, and rows that came from the channel only must be missing.
  const left = await rows(app);
  expect(left.length).toBeGreaterThan(0);
  expect(left.every((line) => line.endsWith(`| ${club}`))).toBe(true);

  // Restart: the club is still followed.
  await app.open('/favoris');
  await expect(chips(app).locator('.nom')).toHaveText([club]);
  await expect(app.screen().locator('app-emission-row').first()).toBeVisible();

  // A chip opens its subject's programme, already followed.
  await settled(app);
  await chips(app).locator('ion-button.open').click();
  await expect(page).toHaveURL(/\/programmes-date\/1\/\d+$/);
  await expect(star(app).getByRole('button', { name: 'Ne plus suivre' })).toBeVisible();
});

test('with no favourite, and with one favourite whose read fails', async ({ app, page }) => {
  await app.open('/favoris');
  await expect(app.screen().getByText("Aucun favori pour l'instant.")).toBeVisible();
  await expect(
    app
      .screen()
      .getByText(
        "Touchez l'étoile d'une compétition, d'un club ou d'une chaîne pour suivre ses matchs ici.",
      ),
  ).toBeVisible();
  expect(await app.requests('ProgrammesDate')).toHaveLength(0);
  await settled(app);
  await app.screenshot('favoris-none-phone');

  await app.open('/programmes-date/0/1');
  // The names returned tell the two chips apart below: mode 0 is a competition, mode 2 a channel.
  const ligue = await follow(app);
  await app.open('/programmes-date/2/4');
  const channel = await follow(app);

  // The channel's read fails, as a programme the web service no longer has (so that no kept copy
  // stands in for it): its chip says so, the competition's rows are listed.
  const gone = { status: 404, body: 'gone' };
  await page.route('**/programmes-date.php?mode=2*', (route) => route.fulfill(gone));
  // Lines written by the screens opened so far are set aside, so that the slice below holds this
  // screen's alone.
  const failuresBefore = app.linesStartingWith('Impossible de charger le flux ').length;
  await app.open('/favoris');
  await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
  await expect(chips(app).filter({ hasText: channel })).toHaveClass(/unavailable/);
  await expect(chips(app).filter({ hasText: channel }).locator('ion-note')).toHaveText(
    'indisponible',
  );
  await expect(chips(app).filter({ hasText: ligue })).not.toHaveClass(/unavailable/);
  const failures = app.linesStartingWith('Impossible de charger le flux ').slice(failuresBefore);
  expect(failures).toHaveLength(1);
  expect(failures[0]).toContain('mode=2&id=4');
  expect((await rows(app)).every((line) => line.endsWith(`| ${ligue}`))).toBe(true);
  await settled(app);
  await app.screenshot('favoris-one-failing-phone');

  // Every read fails: the failure block, whose retry reads them all again.
  await page.route('**/programmes-date.php?mode=0*', (route) => route.fulfill(gone));
  await app.open('/favoris');
  await expect(app.screen().getByText('Impossible de charger les programmes.')).toBeVisible();
  await expect(app.screen().locator('app-emission-row')).toHaveCount(0);
  await settled(app);
  await app.screenshot('favoris-all-failing-phone');
  // Both routes must go before the retry, or it would fail again.
  await page.unrouteAll();
  const before = (await app.requests('ProgrammesDate')).length;
  await app.screen().getByRole('button', { name: 'Réessayer' }).click();
  await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
  // Two more, one per favourite: the retry reads all of them, not just the last to fail.
  expect((await app.requests('ProgrammesDate')).length).toBe(before + 2);
});

test('the search field of each grid filters its tiles by name, ignoring case and accents', async ({
  app,
}) => {
  // Grid address, label of its search field, text typed, and the names expected in grid order. The
  // typed texts differ from the names in case or accents: CONFERENCE must find Ligue Europa
  // Conférence.
  const cases: [string, string, string, string[]][] = [
    ['/chaines', 'Rechercher une chaîne', "l'equipe", ["L'Équipe"]],
    ['/ligues/0', 'Rechercher une compétition', 'CONFERENCE', ['Ligue Europa Conférence']],
    [
      '/equipes/1',
      'Rechercher un club',
      'olympique',
      ['Olympique de Marseille', 'Olympique Lyonnais'],
    ],
  ];
  for (const [address, label, typed, found] of cases) {
    await app.open(address);
    const names = app.screen().locator('app-tile-grid .nom');
    await expect(names.first()).toBeVisible();
    const all = await names.count();
    await settled(app);
    // Only GET requests are counted, so a POST the app sends meanwhile does not disturb the
    // comparison.
    const gets = async () => (await app.requests()).filter((r) => r.method === 'GET').length;
    const before = await gets();
    const search = app.screen().getByRole('searchbox', { name: label });
    await search.pressSequentially(typed);
    await expect(names).toHaveText(found);
    await search.fill('zzzz');
    await expect(app.screen().getByText('Aucun résultat')).toBeVisible();
    await expect(names).toHaveCount(0);
    await search.fill('');
    await expect(names).toHaveCount(all);
    await expect(app.screen().getByText('Aucun résultat')).toHaveCount(0);
    if (address === '/chaines') {
      await search.pressSequentially('canal');
      await expect(names).toHaveText(['Canal+', 'Canal+ Sport', 'Canal+ Foot']);
      await app.screenshot('favoris-search-phone');
      await search.fill('');
    }
    // Typed again because the clear button needs text to remove; the first four characters are
    // enough, olym for the clubs.
    await search.pressSequentially(typed.slice(0, 4));
    await app.screen().locator('ion-searchbar .searchbar-clear-button').click();
    await expect(search).toHaveValue('');
    await expect(names).toHaveCount(all);
    // The same count after all this typing: filtering works on the tiles already loaded and reads
    // nothing more.
    expect(await gets()).toBe(before);
  }
});

test('fifty favourites kept refuse a fifty-first with a toast', async ({ app, page }) => {
  // Fifty clubs, ids 1000 to 1049. The subject opened below is mode 0 with id 1, so it is not
  // among them and following it would make fifty-one.
  const fifty = Array.from({ length: 50 }, (_, i) => ({
    mode: 1,
    id: String(1000 + i),
    nom: `Club ${i}`,
    logo: '',
  }));
  await seedPreferences(page, 1, { favoris: JSON.stringify(fifty) });
  await app.open('/programmes-date/0/1');
  await settled(app);
  await star(app).click();
  await expect(page.locator('ion-toast')).toContainText('50 favoris au plus');
  await expect(star(app).getByRole('button', { name: 'Suivre', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('a kept list of the wrong shape is dropped with one line', async ({ app }) => {
  const page = app.page;
  // Valid JSON, but a lone object where a list is expected, so parsing succeeds and only a check
  // of the shape can reject it.
  await seedPreferences(page, 1, { favoris: JSON.stringify({ mode: 1, id: '3' }) });
  await app.open('/favoris');
  await expect(app.screen().getByText("Aucun favori pour l'instant.")).toBeVisible();
  expect(app.logs.filter((line) => line.startsWith('Favoris illisibles'))).toEqual([
    'Favoris illisibles : la liste enregistrée est ignorée',
  ]);
});

test.describe('tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test('"Mes favoris" and a marked grid at tablet size', async ({ app }) => {
    // The test starts with no favourites, since Playwright gives each test its own browser
    // context.
    await app.open('/programmes-date/0/1');
    await follow(app);
    await app.open('/programmes-date/2/4');
    await follow(app);
    await app.open('/favoris');
    await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
    await settled(app);
    await app.screenshot('favoris-list-tablet');
    await app.open('/chaines');
    // Two subjects are followed, but the competition has no tile here, so only the channel is
    // marked.
    await expect(app.screen().locator('app-tile-grid .followed')).toHaveCount(1);
    await settled(app);
    await app.screenshot('favoris-grid-marked-tablet');
  });
});
