import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';

/** The calls of Ionic's menu element the test makes. */
interface IonMenu {
  isOpen(): Promise<boolean>;
  close(): Promise<boolean>;
}

/**
 * A new deployment while the app runs, without a service worker in between: once `deploy` is
 * called, every code file the running page asks for is gone (404). With `forGood` false the page
 * loaded afterwards gets the new version's files.
 */
async function deployment(page: Page, forGood: boolean) {
  let gone = false;
  let loads = 0;
  page.on('request', (request) => {
    if (!gone || !request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
    loads++;
    if (!forGood) gone = false;
  });
  await page.route(/\/chunk-[A-Za-z0-9_-]{8}\.js$/, (route) =>
    gone ? route.fulfill({ status: 404, body: 'gone' }) : route.fallback(),
  );
  return { deploy: () => (gone = true), loads: () => loads };
}

/** Opens the menu, then the new version lands, then the entry is tapped. */
async function tapAfterDeployment(app: AppDriver, label: string, deploy: () => void) {
  await app.screen().locator('ion-menu-button').first().click();
  await expect
    .poll(() =>
      app.page.evaluate(() => (document.querySelector('ion-menu') as unknown as IonMenu).isOpen()),
    )
    .toBe(true);
  deploy();
  await app.page.locator('ion-menu ion-item', { hasText: label }).first().click();
}

async function openHome(app: AppDriver): Promise<void> {
  await app.open('/home');
  await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
  await app.settled();
}

test('a screen whose code a new deployment removed reloads the app once at its address', async ({
  app,
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHome(app);
  const { deploy, loads } = await deployment(page, false);
  await tapAfterDeployment(app, 'CHAÎNES', deploy);
  await expect(page).toHaveURL(/\/chaines$/);
  await expect(app.screen().locator('app-tile-grid ion-item').first()).toBeVisible();
  expect(loads()).toBe(1);
  await app.menu('Vidéos');
  await expect(app.screen().locator('ion-list ion-item').first()).toBeVisible();
  expect(loads()).toBe(1);
  expect(errors.filter((message) => /dynamically imported/.test(message))).toEqual([]);
});

test('when the reload brings no code either, the app does not reload again', async ({
  app,
  page,
}) => {
  await openHome(app);
  const { deploy, loads } = await deployment(page, true);
  await tapAfterDeployment(app, 'CHAÎNES', deploy);
  await expect.poll(loads).toBe(1);
  await page.waitForTimeout(2000);
  expect(loads()).toBe(1);
  expect(app.linesStartingWith('Nouvelle version : rechargement vers ')).toHaveLength(1);
});
