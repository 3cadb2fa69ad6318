/*
 * Checks which feed answers the app keeps in IndexedDB and what it draws from them when the server
 * fails. The tests first load a good answer, wait until its key is in the store, then make the
 * feed answer with status 500 and reload. A notice beside the old tiles means a kept copy was
 * drawn; the failure block without rows means none was usable.
 */
import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';

const notice = (page: Page) => page.locator('app-feed-failure .notice');

/** The keys of the kept documents' list, as the app last wrote it. */
function keptKeys(page: Page): Promise<string[]> {
  // The function runs inside the page, because the database belongs to the app's origin. A missing
  // store or a failed request gives an empty list instead of an error, so callers can poll until
  // the key appears.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('__telvask');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('documents')) {
            db.close();
            return resolve([]);
          }
          // The whole list is one JSON string under a single key; a value that is not a string
          // counts as an empty list.
          const get = db.transaction('documents').objectStore('documents').get('documents');
          get.onsuccess = () => {
            db.close();
            const list = typeof get.result === 'string' ? JSON.parse(get.result) : [];
            resolve((list as { key: string }[]).map((entry) => entry.key));
          };
          get.onerror = () => resolve([]);
        };
      }),
  );
}

/** Opens a screen of the channels' tiles and waits until the app has kept the channels feed. */
async function openChannels(app: AppDriver, path: string) {
  await app.open(path);
  await app.settled();
  const tiles = app.screen().locator('app-tile-grid ion-item');
  await expect(tiles.first()).toBeVisible();
  const first = await tiles.first().innerText();
  // The tiles can be on screen before the copy is written, so a reload straight after drawing
  // could lose it.
  await expect
    .poll(() => keptKeys(app.page))
    .toContainEqual(expect.stringContaining('chaines.php'));
  return { tiles, first };
}

test('answers of the wrong shape after a good one leave the good copy kept for offline', async ({
  app,
  page,
}) => {
  const { tiles, first } = await openChannels(app, '/chaines');

  // Each stray is valid JSON sent with status 200, so its content is the sole thing wrong with it.
  for (const stray of ['{}', 'null', '[]', '{"status":"maintenance"}']) {
    await page.route('**/chaines.php?*', (route) =>
      route.fulfill({ contentType: 'application/json', body: stray }),
    );
    await page.reload();
    await app.settled();
    await expect(tiles).toHaveCount(0);
    // Left in place, the handler would go on answering with its stray after the loop.
    await page.unroute('**/chaines.php?*');
  }
  // Whatever the strays did to the store has had the time to be done.
  await page.waitForTimeout(500);

  await app.fault('Chaines', 'status=500');
  await page.reload();
  await expect(notice(page)).toBeVisible();
  await expect(tiles.first()).toHaveText(first);
});

test('"Mes chaînes" visited alone keeps the channels for offline', async ({ app, page }) => {
  const { tiles, first } = await openChannels(app, '/mes-chaines');

  await app.fault('Chaines', 'status=500');
  await page.reload();
  await expect(notice(page)).toBeVisible();
  await expect(tiles.first()).toHaveText(first);
});

test.describe('across midnight', () => {
  test.use({ now: '2026-12-23T23:59:50+01:00' });

  test("today's programme asked at 23:59:50 and answered at 00:00:03 is kept as the 23rd's", async ({
    app,
    page,
  }) => {
    await app.fault('Accueil', 'delay=3000');
    await app.open('/home');
    // The loading sign shows that the request is under way; moving the clock before it would have
    // the programme asked for on the 24th.
    await expect(page.locator('ion-loading')).toBeVisible();
    await app.setTime('2026-12-24T00:00:03+01:00');
    await app.settled();
    await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
    // A key ends with `#` and a day, and that day must be the one of the request, not of the
    // answer.
    await expect
      .poll(() => keptKeys(page))
      .toContainEqual(expect.stringMatching(/index\.php\?.*#2026-12-23$/));
    expect(await keptKeys(page)).not.toContainEqual(expect.stringMatching(/#2026-12-24$/));

    // The next morning, offline: the 23rd's programme is not drawn as the 24th's.
    await app.fault('Accueil', 'status=500');
    await page.reload();
    await expect(page.locator('app-feed-failure .block')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    await expect(app.screen().locator('app-emission-row')).toHaveCount(0);
  });
});
