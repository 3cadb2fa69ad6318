/*
 * Walks through the news, article, album and video screens as a reader would, and checks both what
 * is shown and what the app asked of its feeds. The reads are compared as exact ordered lists,
 * which shows paging, refreshing and the return to a kept list without a second request. Page
 * names reported to the web service tell when a screen counted as viewed. The later groups cover
 * keyboard focus, sharing, accessibility audits and articles whose markup tries to run code. Tests
 * that replace an answer install their route before opening the screen, since the first read
 * follows at once.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { AppDriver, RecordedRequest, expect, test } from './support/app';
import { PAGED_LISTS, listLength } from './support/lists';

/** The pairs a read carried, without the ones every address gets. */
function pairs(request: RecordedRequest): string {
  // Keeps the order in which the app wrote the pairs, so comparisons depend on it. A read with
  // page=0 beside the common keys gives "page=0"; one with nothing but common keys gives an empty
  // string.
  return request.query
    .filter(([key]) => !['rand', 'apikey', 'e'].includes(key))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

function reads(app: AppDriver, feed: string): Promise<string[]> {
  return app.requests(feed).then((requests) => requests.map(pairs));
}

/** Page names the app reported to the web service, in order. */
async function pageNames(app: AppDriver): Promise<string[]> {
  return (await app.posts('analytics')).map((post) => Object.fromEntries(post.fields)['page']);
}

/** Scrolls a screen's content to its end, as a finger would keep doing. */
async function scrollToEnd(screen: Locator): Promise<void> {
  // Ionic scrolls an inner element, not ion-content itself, so that element has to be asked for
  // first. This is a single jump that does not wait for rows to load; callers poll the length
  // afterwards.
  await screen.locator('ion-content').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTo({ top: scroller.scrollHeight });
  });
}

/** Pulls the content down from its top with a finger and lets go. */
async function pullDown(
  page: Page,
  screen: Locator,
  whilePulled?: () => Promise<void>,
): Promise<void> {
  const box = (await screen.locator('ion-content').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 40);
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts; the other two types give its
  // present place.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Nine moves of 12 pixels, about a frame apart, take the finger 108 pixels down. A single leap
  // would not look like a drag to the gesture code.
  for (let step = 1; step <= 9; step++) {
    await touch('touchMove', step * 12);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  // Runs with the finger still down, the only time the pulled state can be pictured.
  await whilePulled?.();
  await touch('touchEnd', 0);
  await cdp.detach();
}

test.describe('news list', () => {
  test('shows headline and ordinary rows of page 0, with their markers', async ({ app }) => {
    await app.open('/infos');
    await app.settled();
    const screen = app.screen();
    await expect(screen.locator('ion-title')).toHaveText('Infos à la UNE');
    await expect(screen.locator('[role=listitem].une').first()).toBeVisible();
    await expect(screen.locator('[role=listitem].ordinary').first()).toBeVisible();
    await expect.poll(() => reads(app, 'Infos')).toEqual(['page=0']);
    await expect.poll(() => pageNames(app)).toContain('Brelvin : Infos');
    await expect(
      screen.locator('[role=listitem]').first().locator('img[alt="Exclusivité"]'),
    ).toBeVisible();
    await app.screenshot('news-list');
  });

  test('pulling it down reads it again without page and renews the stamp', async ({
    app,
    page,
  }) => {
    await app.open('/infos');
    await app.settled();
    const screen = app.screen();
    await expect(screen.locator('[role=listitem].une').first()).toBeVisible();
    const pulling = screen.locator('ion-refresher-content .refresher-pulling-text');
    const stamp = () => pulling.evaluate((el) => el.textContent ?? '');
    const before = await stamp();
    expect(before).toMatch(
      /^Relâcher pour mettre à jour\.\.\.\s*Mis à jour le jour le \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/,
    );
    // The stamp is written to the second, so a refresh within the same second would leave it
    // unchanged and fail the comparison below.
    await page.waitForTimeout(1100);
    await pullDown(page, screen, () => app.screenshot('news-pulled'));
    // The empty string is the refresh: unlike the first read, it names no page.
    await expect.poll(() => reads(app, 'Infos')).toEqual(['page=0', '']);
    await expect(screen.locator('[role=listitem].une').first()).toBeVisible();
    expect(await stamp()).not.toBe(before);
    await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, {
      timeout: 4000,
    });
  });

  test('scrolling to the end appends the next pages until a page answers nbr 0', async ({
    app,
    page,
  }) => {
    await page.route(/infos\/chrono\.php\?page=3&/, (route) =>
      route.fulfill({ json: { nbr: 0, actualites: [] } }),
    );
    await app.open('/infos');
    await app.settled();
    const screen = app.screen();
    const length = () => listLength(screen);
    await expect.poll(length).toBe(20);
    // A page adds 20 rows: 20 at opening, 40 after the first scroll, 60 after the second.
    for (const count of [40, 60]) {
      // The endless scroll is ready again once its step has completed.
      await page.waitForTimeout(1100);
      await scrollToEnd(screen);
      await expect.poll(length).toBe(count);
    }
    await page.waitForTimeout(1100);
    await scrollToEnd(screen);
    // The third scroll meets the empty page, after which the infinite scroll is taken off the
    // screen and can ask for nothing more.
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
    // No page=3 appears, because the route above answered that request before it could reach the
    // server that records the reads.
    await expect.poll(() => reads(app, 'Infos')).toEqual(['page=0', 'page=1', 'page=2']);
    await expect.poll(length).toBe(60);
  });

  test('a row opens its article, and back shows the same list without reading it again', async ({
    app,
    page,
  }) => {
    await app.open('/infos');
    await app.settled();
    const screen = app.screen();
    const first = screen.locator('[role=listitem].ordinary').first();
    const title = (await first.locator('h2').textContent())!;
    // On the title: a row may also hold an advert frame, which takes its own taps.
    await first.locator('h2').click();
    await expect(page).toHaveURL(/\/info\/\d+$/);
    await expect(app.screen().locator('article h1')).toHaveText(title);
    const [read] = await app.requests('Info');
    expect(pairs(read)).toMatch(/^id=\d+&site=300&referer=Accueil&param1=0$/);
    await app.screen().locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/infos$/);
    // Coming back reports the screen a second time. Waiting for that report first gives an
    // unwanted read the time to happen before the list is compared.
    await expect
      .poll(async () => (await pageNames(app)).filter((name) => name === 'Brelvin : Infos').length)
      .toBe(2);
    expect(await reads(app, 'Infos')).toEqual(['page=0']);
  });
});

test.describe('article', () => {
  test('shows its picture, body, tweets, player and popular list', async ({ app }) => {
    await app.open('/info/1010');
    await app.settled();
    const screen = app.screen();
    await expect(screen.locator('article h1')).toBeVisible();
    await expect(screen.locator('.head-picture img')).toBeVisible();
    await app.screenshot('article-top');
    // Each part is scrolled into view before its picture, as the article is taller than the
    // screen.
    await screen.locator('.tweets').scrollIntoViewIfNeeded();
    await app.screenshot('article-tweets');
    await screen.locator('.instagram').scrollIntoViewIfNeeded();
    await app.screenshot('article-embeds');
    await screen.locator('.album').scrollIntoViewIfNeeded();
    await app.screenshot('article-album');
    await screen.locator('.populaires').scrollIntoViewIfNeeded();
    await app.screenshot('article-lower');
    await expect.poll(() => pageNames(app)).toContain('Brelvin : Info : 1010');
  });

  test('an internal link opens the linked article in place', async ({ app, page }) => {
    await app.open('/info/1002');
    await app.settled();
    const screen = app.screen();
    await expect(screen.locator('article h1')).toBeVisible();
    // Clicks an em inside the link, so the event starts on a child and the app has to find the
    // link around it.
    await screen.locator('app-safe-html.body a.in-link em').first().click();
    // The second read has an empty referer and param1, unlike the one made from the address.
    await expect
      .poll(async () => (await app.requests('Info')).map(pairs))
      .toEqual(['id=1002&site=300&referer=Accueil&param1=0', 'id=1003&site=300&referer=&param1=']);
    await expect(screen.locator('.head .player')).toBeVisible();
    await expect(page).toHaveURL(/\/info\/1003$/);
    // This article is reported under "Club Info", where article 1010 is reported under "Info".
    await expect.poll(() => pageNames(app)).toContain('Brelvin : Club Info : 1003');
  });

  test('a popular row replaces the article, and the text size buttons change the body only', async ({
    app,
  }) => {
    await app.open('/info/1007');
    await app.settled();
    const screen = app.screen();
    const body = screen.locator('app-safe-html.body');
    await expect(body).toHaveCSS('font-size', '14.5px');
    await screen.getByRole('button', { name: 'T+ Agrandir le texte' }).click();
    await screen.getByRole('button', { name: 'T+ Agrandir le texte' }).click();
    // Two taps at one pixel each take the body from 14.5 to 16.5 pixels.
    await expect(body).toHaveCSS('font-size', '16.5px');
    await expect(body).toHaveCSS('line-height', '25px');
    const row = screen.locator('.populaires ion-item').first();
    await row.click();
    // The list keeps the earlier article's read as well, so only the last one is compared; its
    // referer names the popular list.
    await expect
      .poll(async () => (await app.requests('Info')).map(pairs).at(-1))
      .toMatch(/^id=\d+&site=300&referer=populaires&param1=0$/);
    // The chosen size outlives the change of article.
    await expect(body).toHaveCSS('font-size', '16.5px');
  });

  test('the album teaser opens the album, whose photos open in the viewer', async ({
    app,
    page,
  }) => {
    await app.open('/info/1006');
    await app.settled();
    await app.screen().locator('.album').scrollIntoViewIfNeeded();
    await app.screen().getByText("Voir l'album complet").click();
    await expect(page).toHaveURL(/\/photos\/501$/);
    const screen = app.screen();
    await expect(screen.locator('.grid .cell')).toHaveCount(12);
    await expect.poll(() => reads(app, 'Photos')).toEqual(['album_num=501']);
    await expect.poll(() => pageNames(app)).toContain('Brelvin : album photo : 501');
    await app.screenshot('photos-grid');
    // The second photo is used on purpose: a viewer that opened at the first one whatever was
    // tapped would show another caption.
    const caption = (await screen.locator('.grid .cell img').nth(1).getAttribute('alt'))!;
    await screen.locator('.grid .cell').nth(1).click();
    const viewer = page.locator('.pswp');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('.pswp__caption')).toHaveText(caption);
    await expect(viewer.getByRole('button', { name: 'Partager', exact: true })).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'Zoom', exact: true })).toBeVisible();
    await app.screenshot('photo-viewer');
    await viewer.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.locator('.pswp')).toHaveCount(0);
    // The viewer lies over the album without an address of its own, so closing it must not leave
    // the page.
    await expect(page).toHaveURL(/\/photos\/501$/);
  });

  test('Facebook posts the app cannot draw show as cards with their address, opened outside the app', async ({
    app,
    page,
  }) => {
    // Set on the context, because a route on the page would not apply to the popup, which is a
    // page of its own.
    await page
      .context()
      .route(/^https:\/\/www\.facebook\.com\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>publication</title>' }),
      );
    await app.open('/info/1004');
    await app.settled();
    const cards = app.screen().locator('.fb-post .fb-card');
    await expect(cards).toHaveCount(2);
    for (const card of await cards.all()) {
      await expect(card.locator('.fb-card-address')).toHaveText(/^https:\/\/www\.facebook\.com\//);
      // 44 pixels is the usual minimum height for something tapped with a finger.
      expect((await card.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    const address = await cards.first().locator('.fb-card-address').innerText();
    await cards.first().scrollIntoViewIfNeeded();
    // The wait begins before the click, since a popup that opened sooner would be missed. The same
    // order is kept for the share pages.
    const popup = page.waitForEvent('popup');
    await cards.first().click();
    expect((await popup).url()).toBe(address);
    await expect(page).toHaveURL(/\/info\/1004$/);
  });
});

test.describe('videos and albums', () => {
  test('the videos list pages on, opens an article and comes back as it was', async ({
    app,
    page,
  }) => {
    await app.open('/home');
    await app.settled();
    await app.menu('Vidéos');
    const screen = app.screen();
    const rows = screen.locator('ion-list [role=listitem]');
    await expect(rows.first()).toBeVisible();
    // The length before paging gives the place of the first appended row: with 20 rows it is
    // number 21, as aria-posinset counts from 1.
    const first = await listLength(screen);
    await app.screenshot('videos');
    await scrollToEnd(screen);
    await expect.poll(() => listLength(screen)).toBeGreaterThan(first);
    const grown = await listLength(screen);
    await expect.poll(() => reads(app, 'Videos')).toEqual(['page=0', 'page=1']);
    // The first row of the page appended, just below where the list ended.
    await screen
      .locator(`ion-list > [role=listitem][aria-posinset="${first + 1}"]`)
      .locator('h2')
      .click();
    await expect(page).toHaveURL(/\/info\/\d+$/);
    await expect(app.screen().locator('article h1')).toBeVisible();
    await app.screen().locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/videos$/);
    // The list must return with its appended page, not shrunk to the first one.
    await expect.poll(() => listLength(app.screen())).toBe(grown);
    expect(await reads(app, 'Videos')).toEqual(['page=0', 'page=1']);
    await expect
      .poll(async () => (await pageNames(app)).filter((name) => name === 'Brelvin : Videos').length)
      .toBe(2);
  });

  test('the albums list shows its tiles and opens an album', async ({ app, page }) => {
    await app.open('/albums');
    await app.settled();
    const screen = app.screen();
    await expect(screen.locator('[role=listitem]').first()).toBeVisible();
    await expect.poll(() => reads(app, 'Albums')).toEqual(['site=0']);
    await app.screenshot('albums');
    await scrollToEnd(screen);
    // The first read of the albums names no page; the following one asks for page 1 and keeps the
    // site.
    await expect.poll(() => reads(app, 'Albums')).toEqual(['site=0', 'page=1&site=0']);
    await screen.locator('[role=listitem]').first().click();
    await expect(page).toHaveURL(/\/photos\/\d+$/);
  });
});

test.describe('the rows from the keyboard', () => {
  for (const list of PAGED_LISTS) {
    test(`${list.name}: the first row takes the focus with Ionic's veil, and Enter opens it`, async ({
      app,
      page,
    }) => {
      await app.open(list.path);
      await app.settled();
      const screen = app.screen();
      await expect(screen.locator(list.rows).first()).toBeVisible();
      await app.still();
      const row = screen.locator(list.rows).first().getByRole('button');
      // The number of stops before the list differs between screens, so Tab is pressed until the
      // row has the focus, ten times at most. Calling focus() would skip the keyboard path that
      // makes Ionic add its focus class.
      for (let tabs = 0; tabs < 10; tabs++) {
        await page.keyboard.press('Tab');
        if (await row.evaluate((button) => button === document.activeElement)) break;
      }
      await expect(row).toBeFocused();
      await expect(row).toHaveClass(/\bion-focused\b/);
      // The veil is drawn by the button's ::after, so its opacity has to be read from that
      // pseudo-element.
      expect(await row.evaluate((button) => getComputedStyle(button, '::after').opacity)).toBe(
        '0.12',
      );
      await page.keyboard.press('Enter');
      // An album row leads to its photos; the rows of the other lists lead to an article.
      await expect(page).toHaveURL(list.path === '/albums' ? /\/photos\/\d+$/ : /\/info\/\d+$/);
    });
  }
});

test.describe('sharing and accessibility', () => {
  test('Facebook and Twitter open their share pages in a new tab; without a share sheet the link is copied', async ({
    app,
    page,
  }) => {
    // The share pages themselves are outside the test's reach; a blank page stands in for them.
    await page
      .context()
      .route(/^https:\/\/(www\.facebook\.com|twitter\.com)\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>partage</title>' }),
      );
    await app.open('/info/1001');
    await app.settled();
    const screen = app.screen();
    await expect(screen.locator('article h1')).toBeVisible();
    for (const [label, address] of [
      ['Partager sur Facebook', /^https:\/\/www\.facebook\.com\/sharer\/sharer\.php\?u=http/],
      ['Partager sur Twitter', /^https:\/\/twitter\.com\/intent\/tweet\?text=.+&url=http/],
    ] as const) {
      const popup = page.waitForEvent('popup');
      await screen.getByRole('button', { name: label, exact: true }).click();
      const tab = await popup;
      expect(tab.url()).toMatch(address);
      // The opened tab must have no handle on the app's window, through which it could send the
      // app to another address.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();
    }
    // No share sheet here: the link goes to the clipboard, and a toast says so.
    await screen.getByRole('button', { name: 'Partager', exact: true }).click();
    await expect(page.locator('ion-toast')).toHaveText('Lien copié');
    // Copying the link counts as success, so no line about a failed share may be logged.
    expect(app.linesStartingWith('Partage non abouti : ')).toEqual([]);
  });

  for (const path of ['/infos', '/info/1010', '/videos', '/albums', '/photos/501']) {
    test(`${path} passes an accessibility audit`, async ({ app, page }) => {
      await app.open(path);
      await app.settled();
      // Waits for a first picture, so that the audit sees the loaded content and not an empty
      // screen.
      await expect(app.screen().locator('ion-content img').first()).toBeVisible();
      await app.still();
      // Ionic keeps earlier screens in the outlet, hidden, so the audit is limited to the one
      // shown.
      const audit = await new AxeBuilder({ page })
        .include('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
        .exclude('iframe')
        // The publisher's own markup (article bodies, tweets, embeds) is not the app's to fix.
        .exclude('app-safe-html')
        .analyze();
      // Turns each violation into a line with its rule and up to three places, so that a failure
      // says what to look at. An empty list means that no rule was broken.
      expect(
        audit.violations.map(
          (v) =>
            `${v.id}: ${v.nodes
              .map((n) => n.target.join(' '))
              .slice(0, 3)
              .join(' | ')}`,
        ),
      ).toEqual([]);
    });
  }
});

test.describe('hostile markup', () => {
  test('the article with hostile payloads runs none of them', async ({ app, page }) => {
    const alerts: string[] = [];
    // A dialog left open blocks the page, so each is noted and dismissed; the test then fails on
    // the note and not on a timeout.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await app.open('/info/6666');
    await app.settled();
    const screen = app.screen();
    await expect(screen.locator('article h1')).toBeVisible();
    // Handlers such as onerror run only once a load has failed, so they get some time before
    // anything is judged.
    await page.waitForTimeout(800);
    const links = screen.locator('article app-safe-html a');
    // With no link present, the clicks below would do nothing and the test would pass without
    // having tried one.
    expect(await links.count()).toBeGreaterThan(0);
    // Clicks from inside the page, which also reaches links that are covered or out of view, where
    // Playwright's click would wait.
    await links.evaluateAll((all) => all.forEach((link) => (link as HTMLElement).click()));
    await page.waitForTimeout(300);
    expect(alerts).toEqual([]);
    expect(
      await screen
        .locator(
          'article script, article [onerror], article [onload], article a[href^="javascript"]',
        )
        .count(),
    ).toBe(0);
    // Its internal links open their articles in place; nothing leaves the article screen.
    await expect(page).toHaveURL(/\/info\/\d+$/);
  });

  test('crafted payloads in the body, a tweet and an embed execute nothing', async ({
    app,
    page,
  }) => {
    // Each payload writes its own number to window.__hit, so a failure tells which one ran: 1 is
    // the title's, 5 the tweet's, 6 and 7 the embed's.
    await page.route(/infos\/index\.php\?/, (route) =>
      route.fulfill({
        json: {
          id: 1,
          titre: '<img src=x onerror="window.__hit=1">Titre',
          theme: 'Test',
          contenu:
            '<p><a href="javascript:window.__hit=2">a</a><img src="data:image/svg+xml,<svg onload=window.__hit=3>">' +
            '<iframe srcdoc="<script>parent.__hit=4</script>"></iframe><form action="https://evil.test"><button>go</button></form></p>',
          date: 'hier',
          nbtweet: 1,
          twitter: [
            {
              text: '<svg><animate onbegin="window.__hit=5" attributeName="x"/></svg>',
              user_name: 'x',
            },
          ],
          nbinstagram: 1,
          instagram: [
            {
              embed:
                '<blockquote class="instagram-media"><object data="javascript:window.__hit=6"></object></blockquote><script>window.__hit=7</script>',
            },
          ],
        },
      }),
    );
    await app.open('/info/1');
    await app.settled();
    // The title has to appear letter for letter, tags included, which shows that it is set as text
    // and not as markup.
    await expect(app.screen().locator('article h1')).toHaveText(
      '<img src=x onerror="window.__hit=1">Titre',
    );
    // A javascript: address runs only when its link is followed, so the link is clicked before the
    // result is read.
    await app.screen().locator('app-safe-html.body a').first().click();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    // Checks the page's structure as well as the effects: an element of these kinds must be gone
    // even if its payload had not fired.
    expect(
      await app
        .screen()
        .locator('article iframe, article form, article object, article script')
        .count(),
    ).toBe(0);
  });
});
