import { Page } from '@playwright/test';
import { expect, test } from './support/app';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker controls the page and holds the app shell. */
async function shellCached(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker?.controller) return false;
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            if (await cache.match('/index.html')) return true;
          }
          return false;
        }),
      { timeout: 45_000 },
    )
    .toBe(true);
}

test('a second visit starts offline: the shell from the worker, the kept documents through the app', async ({
  app,
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // The content security policy lets the worker and the manifest in.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) refused.push(message.text());
  });
  await app.open('/home');
  await app.settled();
  await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
  const firstRow = await app.screen().locator('app-emission-row').first().innerText();
  // The worker registers once the first screen has settled; the page is controlled after a reload.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then(Boolean)), {
      timeout: 45_000,
    })
    .toBe(true);
  await page.reload();
  await shellCached(page);
  await app.settled();

  // The worker caches none of the feeds.
  const cachedFeeds = await page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (request.url.includes('/ws/')) found.push(request.url);
      }
    }
    return found;
  });
  expect(cachedFeeds).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(app.screen().locator('ion-title')).toHaveText('Home');
  await expect(app.screen().locator('app-feed-failure .notice-text')).toHaveText(
    /^Hors connexion · mis à jour le /,
  );
  await expect
    .poll(() => app.screen().locator('app-emission-row').first().innerText())
    .toBe(firstRow);
  await app.settled();
  await app.screenshot('web-app-offline-phone');

  // A screen never read before has nothing kept: it says there is no connection.
  await app.menu('Chaînes');
  await expect(app.screen().locator('app-feed-failure .block p')).toHaveText(
    'Pas de connexion internet.',
  );
  await context.setOffline(false);
  await app.screen().getByRole('button', { name: 'Réessayer' }).click();
  await expect(app.screen().locator('app-tile-grid ion-item').first()).toBeVisible();
  expect(refused).toEqual([]);
});

test('the manifest makes the app installable', async ({ page }) => {
  await page.goto('/home');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(`/${href}`)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({ name: 'Brelvin', display: 'standalone' });
});
