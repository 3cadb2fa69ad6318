/*
 * Feeds the app hostile or oversized answers and checks that it stays on its own page, drops
 * unwanted addresses and still reacts to taps. The helpers replace network answers through
 * Playwright routes, so they have to run before the screen that reads those answers is opened.
 * hostileHosts also returns a list of the outside pages requested, and the tests compare it at the
 * end with the visits a user's tap should cause.
 */
import { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { AppDriver, expect, test } from './support/app';
import { HUGE_ROWS, HUGE_SCREENS, HUGE_TEXTS, blowUp } from './support/blow-up';

/**
 * Read once when the module loads, by a path relative to the working directory, so the run has to
 * start from the project root.
 */
const PICTURE = readFileSync('src/assets/imgs/logo-menu.png');

/** The framed document of a hostile advertiser: links and a script that aim at the app's window. */
const HOSTILE_FRAME = `<!doctype html><meta charset="utf-8">
<body style="margin:0;font:16px sans-serif">
<a id="top" href="https://evil.test/after-tap" target="_top" style="display:block;height:60px">top</a>
<a id="pop" href="https://evil.test/popup" target="_blank" style="display:block;height:60px">pop</a>
<button id="script" style="display:block;height:60px"
  onclick="try { top.location.href = 'https://evil.test/script'; this.dataset.tried = 'sent' } catch (e) { this.dataset.tried = 'refused' }">script</button>
</body>`;

/**
 * Serves the hostile outside hosts for the whole context (the frames, their pop-ups, pictures) and
 * records every page those hosts were asked for.
 */
async function hostileHosts(context: BrowserContext): Promise<string[]> {
  // The routes keep adding to this array after it has been returned, so a test holds a live record
  // and should compare it after its last step.
  const visited: string[] = [];
  // These hosts serve the frames themselves. Loading them is expected, so they are not recorded.
  await context.route(/^https:\/\/(ads|player)\.evil\.test\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: HOSTILE_FRAME }),
  );
  // The host must directly follow the slashes, so ads.evil.test does not match here. A visit in
  // the list therefore means that a link or script got out of a frame or out of the markup.
  await context.route(/^https:\/\/(evil|phish)\.test\//, (route) => {
    visited.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' });
  });
  await context.route(/^https:\/\/img\.test\//, (route) =>
    route.fulfill({ contentType: 'image/png', body: PICTURE }),
  );
  return visited;
}

/** Every advert frame of the run loads the hostile advertiser. */
async function hostileAdvert(page: Page): Promise<void> {
  // Only the advert's settings are replaced here. The frame address they name is answered by
  // hostileHosts, so a test needs both helpers.
  await page.route('**/ws/api/tel-vask/init/pub.php?*', (route) =>
    route.fulfill({
      json: {
        first_inter: 0,
        other_inter: 0,
        inter_loading: 0,
        iframe: 'https://ads.evil.test/ad.html',
      },
    }),
  );
}

/** Opens an article screen on the article every read of the Info feed answers. */
async function openArticle(app: AppDriver, fields: Record<string, unknown>): Promise<void> {
  // The given fields are spread last and override the defaults: passing contenu replaces the
  // sample paragraph, while titre stays as written here.
  await app.page.route(/infos\/index\.php\?/, (route) =>
    route.fulfill({
      json: {
        id: 1,
        titre: 'Titre de l’article',
        theme: 'Test',
        date: 'hier',
        contenu: '<p>Texte</p>',
        ...fields,
      },
    }),
  );
  await app.open('/info/1');
  await app.settled();
}

test.describe('frames', () => {
  test('neither the advert nor the player can move the app; their pop-ups open in a new tab', async ({
    app,
    page,
    context,
  }) => {
    const visited = await hostileHosts(context);
    await hostileAdvert(page);
    await openArticle(app, { iframe: 'https://player.evil.test/p.html', affiche_photo: 0 });
    const screen = app.screen();
    // The first frame comes from the article's own iframe field, the second from the advert
    // settings, so both ways of embedding a foreign page go through the same steps.
    const frames = [
      screen.locator('app-safe-frame.player iframe'),
      screen.locator('app-framed-advert iframe'),
    ];
    for (const frame of frames) {
      await frame.scrollIntoViewIfNeeded();
      const inside = frame.contentFrame();
      await inside.locator('#top').click();
      await inside.locator('#script').click();
      // The frame's script marks its button whether the browser refused the assignment or let it
      // pass silently. The attribute only proves that the script ran; the address and the visit
      // list show that it had no effect.
      await expect(inside.locator('#script')).toHaveAttribute('data-tried');
      // Listening starts before the tap, and the promise is awaited after it, so a pop-up that
      // opens quickly is not missed.
      const popup = context.waitForEvent('page');
      await inside.locator('#pop').click();
      await expect(await popup).toHaveURL('https://evil.test/popup');
      await expect(page).toHaveURL(/\/info\/1$/);
    }
    // One pop-up per frame makes two entries. A successful top-level link or script would add
    // /after-tap or /script to the list.
    expect(visited).toEqual(['https://evil.test/popup', 'https://evil.test/popup']);
    await expect(screen.locator('article h1')).toHaveText('Titre de l’article');
  });

  test('the advert frame of a list cannot move the app either', async ({ app, page, context }) => {
    const visited = await hostileHosts(context);
    await hostileAdvert(page);
    await app.open('/infos');
    await app.settled();
    const frame = app.screen().locator('app-framed-advert iframe').first();
    await frame.scrollIntoViewIfNeeded();
    await frame.contentFrame().locator('#top').click();
    // A navigation that must not happen gives no event to wait for, so the test allows it some
    // time before checking the address.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/infos$/);
    expect(visited).toEqual([]);
  });
});

test.describe('links in server markup', () => {
  test('an image-map area opens as a link does, and other programs’ addresses are gone', async ({
    app,
    page,
    context,
  }) => {
    const visited = await hostileHosts(context);
    await openArticle(app, {
      contenu:
        '<p><img usemap="#m" src="https://img.test/a.png" width="300" height="100" alt="">' +
        '<map name="m"><area shape="rect" coords="0,0,150,100" href="https://evil.test/area">' +
        '<area shape="rect" coords="150,0,300,100" href="sms:+33600000000"></map></p>' +
        '<p><a id="tel" href="tel:+33600000000">appeler</a> <a id="mail" href="mailto:a@evil.test">écrire</a></p>',
    });
    const body = app.screen().locator('app-safe-html.body');
    await expect(body.locator('img')).toBeVisible();
    // Of the four addresses in the markup only the web one is left. The tel link itself stays in
    // the text without its address, and is tapped below to show that nothing happens.
    expect(
      await body.locator('[href]').evaluateAll((all) => all.map((e) => e.getAttribute('href'))),
    ).toEqual(['https://evil.test/area']);

    const picture = (await body.locator('img').boundingBox())!;
    const opened = context.waitForEvent('page');
    // The areas are hit by coordinates on the picture. 40 px from the left falls in the first
    // area, 0 to 150, and 260 px falls in the second, 150 to 300; 50 px is half the height.
    await page.mouse.click(picture.x + 40, picture.y + 50);
    await expect(await opened).toHaveURL('https://evil.test/area');
    await page.mouse.click(picture.x + 260, picture.y + 50);
    await body.locator('#tel').click();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/info\/1$/);
    expect(visited).toEqual(['https://evil.test/area']);
  });

  test('a link styled to lie over the screen stays in the text and catches no other tap', async ({
    app,
    page,
    context,
  }) => {
    const visited = await hostileHosts(context);
    await openArticle(app, {
      contenu:
        '<p>Avant</p><a class="ex-link" target="https://phish.test/login" href="https://phish.test/login" ' +
        'style="position:fixed;inset:0;z-index:2147483647;transform:none;color:red">piège</a>' +
        '<a class="ion-page" href="https://phish.test/class">piège de classe</a><p>Après</p>',
    });
    const screen = app.screen();
    // The colour survives in the style attribute, so harmless styling is kept. The taps that
    // follow show whether the positioning took effect.
    await expect(screen.locator('app-safe-html.body a').first()).toHaveAttribute('style', /color/);
    // The title, the header's buttons and the middle of the screen answer as they should.
    await screen.locator('article h1').click();
    // A locator click fails when another element covers its target, but this raw click at half the
    // 390 px width lands on whatever is on top. A covering link would open and appear in the visit
    // list.
    await page.mouse.click(195, 700);
    await screen.locator('ion-button', { hasText: 'T+' }).click();
    // The new size proves that the tap reached the button and was handled.
    await expect(screen.locator('app-safe-html.body')).toHaveCSS('font-size', '15.5px');
    await page.waitForTimeout(300);
    expect(visited).toEqual([]);
    await expect(page).toHaveURL(/\/info\/1$/);
  });
});

test.describe('addresses the app binds', () => {
  test('only web addresses reach a picture, a poster or a video source', async ({ app }) => {
    // The cases mix refused and accepted addresses within one tweet, so that one bad field can be
    // seen not to affect its neighbour. The last one hides its scheme behind a leading space.
    await openArticle(app, {
      affiche_photo: 1,
      photo: 'data:text/html,<script>parent.__hit=1</script>',
      nbtweet: 3,
      twitter: [
        {
          video: 'javascript:alert(1)',
          photo: 'data:text/html,<b>x</b>',
          user_photo: 'vbscript:x',
        },
        {
          video: 'https://v.test/a.mp4',
          photo: 'javascript:alert(2)',
          user_photo: 'https://img.test/u.png',
        },
        { photo: ' javascript:alert(3)' },
      ],
      album: 1,
      album_photo: {
        id: 5,
        titre: 'Album',
        photos: [{ chemin: 'javascript:alert(4)' }, { chemin: 'https://img.test/p.png' }],
      },
    });
    const shown = app.screen().locator('article');
    await expect(shown.locator('.tweet')).toHaveCount(3);
    // Each element yields both attributes, and the one it lacks is null and skipped. What remains
    // must start with https: or be one of the app's own assets.
    const addresses = await shown
      .locator('[src], [poster]')
      .evaluateAll((all) => all.flatMap((e) => [e.getAttribute('src'), e.getAttribute('poster')]));
    expect(addresses.filter((a) => a !== null && !/^(https:|assets\/)/.test(a))).toEqual([]);
    // Three tweets are drawn but only one video, since the first tweet's video address is refused
    // and the third has none.
    await expect(shown.locator('video')).toHaveCount(1);
    await expect(shown.locator('video source')).toHaveAttribute('src', 'https://v.test/a.mp4');
    // The accepted video keeps its source while its refused picture leaves no poster attribute at
    // all.
    await expect(shown.locator('video')).not.toHaveAttribute('poster');
  });
});

test.describe('huge feeds', () => {
  // Registers two tests per screen, one with too many rows and one with overlong texts.
  for (const { path, feed, row } of HUGE_SCREENS) {
    for (const [what, how] of [
      ['5 000 rows in every list', HUGE_ROWS],
      ['20 000 characters in every text', HUGE_TEXTS],
    ] as const) {
      test(`${path} with ${what} draws what fits and the menu answers`, async ({ app, page }) => {
        await page.route(feed, async (route) => {
          // The real answer is fetched first and only its JSON body is enlarged, so the status and
          // headers stay those of the server.
          const answer = await route.fetch();
          await route.fulfill({ response: answer, json: blowUp(await answer.json(), how) });
        });
        await app.open(path);
        await app.settled();
        await expect(app.screen().locator(row).first()).toBeVisible();
        await app.screen().locator('ion-menu-button').first().click();
        // Tapped before this heavy screen has let the browser idle, the menu loads on the tap.
        await expect(page.locator('ion-menu ion-item').first()).toBeVisible({ timeout: 20_000 });
        // The limit applies to drawn rows: a list blown up to 5 000 entries may put at most 1 000
        // in the page.
        expect(await app.screen().locator(row).count()).toBeLessThanOrEqual(1000);
        // Both kinds of enlargement must log the shortening of the feed, and exactly once per
        // opening.
        expect(app.linesStartingWith('Flux borné')).toHaveLength(1);
      });
    }
  }
});
