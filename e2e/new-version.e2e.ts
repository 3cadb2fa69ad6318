import { Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { AppDriver, expect, test } from './support/app';
import { BUILD_DIR } from './support/build';

/** The calls of Ionic's menu element the test makes. */
interface IonMenu {
  isOpen(): Promise<boolean>;
  close(): Promise<boolean>;
}

/** The name of the code file that holds the channels screen, read from the build served. */
function channelsChunk(): string {
  const names = readdirSync(BUILD_DIR).filter((name) => /^chunk-[A-Za-z0-9_-]{8}\.js$/.test(name));
  const found = names.filter((name) =>
    /selectors:\s*\[\[.app-chaines.\]\]/.test(readFileSync(join(BUILD_DIR, name), 'utf8')),
  );
  if (found.length !== 1) throw new Error(`channels screen in ${found.length} code files`);
  return found[0]!;
}

/**
 * A new deployment while the app runs, without a service worker in between. The app fetches every
 * screen's code once idle, so the deployment lands while the channels screen's code is still on
 * its way: that fetch is held until `deploy` is called. From then on every code file the page asks
 * for is gone (404). With `forGood` false the page loaded afterwards gets the new version's files.
 * Install it before the app opens.
 */
async function deployment(page: Page, forGood: boolean) {
  let state: 'running' | 'gone' | 'deployed' = 'running';
  let loads = 0;
  const held: (() => Promise<void>)[] = [];
  page.on('request', (request) => {
    if (state !== 'gone' || !request.isNavigationRequest() || request.frame() !== page.mainFrame())
      return;
    loads++;
    if (!forGood) state = 'deployed';
  });
  // Known beforehand, so every request is answered at once: nothing waits on a look of its own.
  const channels = channelsChunk();
  await page.route(/\/chunk-[A-Za-z0-9_-]{8}\.js$/, (route) => {
    if (state === 'gone') return route.fulfill({ status: 404, body: 'gone' });
    if (state === 'deployed' || !route.request().url().endsWith(`/${channels}`))
      return route.fallback();
    held.push(() => route.fulfill({ status: 404, body: 'gone' }));
    return Promise.resolve();
  });
  return {
    deploy: async () => {
      state = 'gone';
      await Promise.all(held.splice(0).map((answer) => answer()));
    },
    loads: () => loads,
  };
}

/** Opens the menu, then the new version lands, then the entry is tapped. */
async function tapAfterDeployment(app: AppDriver, label: string, deploy: () => Promise<void>) {
  await app.screen().locator('ion-menu-button').first().click();
  await expect
    .poll(() =>
      app.page.evaluate(
        async () =>
          (await (document.querySelector('ion-menu') as unknown as IonMenu | null)?.isOpen()) ??
          false,
      ),
    )
    .toBe(true);
  await deploy();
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
  const { deploy, loads } = await deployment(page, false);
  await openHome(app);
  await tapAfterDeployment(app, 'CHAÎNES', deploy);
  await expect(page).toHaveURL(/\/chaines$/);
  await expect(app.screen().locator('app-tile-grid ion-item').first()).toBeVisible();
  expect(loads()).toBe(1);
  await app.menu('Vidéos');
  await expect(app.screen().locator('ion-list [role=listitem]').first()).toBeVisible();
  expect(loads()).toBe(1);
  expect(errors.filter((message) => /dynamically imported/.test(message))).toEqual([]);
});

test('when the reload brings no code either, the app does not reload again', async ({
  app,
  page,
}) => {
  const { deploy, loads } = await deployment(page, true);
  await openHome(app);
  await tapAfterDeployment(app, 'CHAÎNES', deploy);
  await expect.poll(loads).toBe(1);
  await page.waitForTimeout(2000);
  expect(loads()).toBe(1);
  expect(app.linesStartingWith('Nouvelle version : rechargement vers ')).toHaveLength(1);
});
