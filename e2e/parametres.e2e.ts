import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';
import { storedPreferences } from './support/store';

/** The "infos" preference as the app stored it in the browser's IndexedDB. */
async function storedInfos(page: Page): Promise<unknown> {
  return (await storedPreferences(page))['infos'];
}

function toggle(app: AppDriver) {
  return app.screen().locator('ion-toggle');
}

/** Flips the switch and returns the form it posted, once the web service has answered. */
async function flip(app: AppDriver, expectedPosts: number): Promise<[string, string][]> {
  await toggle(app).click();
  await expect.poll(async () => (await app.posts('Parametres')).length).toBe(expectedPosts);
  await expect
    .poll(() => app.linesStartingWith('PUSH Enregistrement parametres BDD : ').length)
    .toBe(expectedPosts);
  return (await app.posts('Parametres'))[expectedPosts - 1].fields;
}

/** A fresh start of the app, as on the phone from its home screen, then the menu to the settings. */
async function reopen(app: AppDriver, loaded: string): Promise<void> {
  await app.open('/home');
  await expect.poll(() => app.linesStartingWith(loaded).length).toBe(1);
  await app.menu('Paramètres');
  await expect(app.page).toHaveURL(/\/parametres$/);
}

test('the switch posts the preferences and its stored state survives a reload', async ({
  app,
  page,
}) => {
  await app.open('/home');
  await expect.poll(() => app.linesStartingWith('DB enregistrement : ').length).toBe(1);
  await app.menu('Paramètres');
  await expect(page).toHaveURL(/\/parametres$/);
  const screen = app.screen();
  await expect(screen.locator('h2')).toHaveText('Notifications');
  await expect(screen.locator('ion-item').nth(1)).toHaveText('Plateforme : Mobile');
  // The first run stores "1": alerts on.
  await expect(toggle(app)).toHaveJSProperty('checked', true);
  await app.screenshot('parametres-phone');
  const audit = await new AxeBuilder({ page })
    .include('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .analyze();
  expect(audit.violations.map((v) => v.id)).toEqual([]);

  const off = await flip(app, 1);
  expect(off).toEqual([
    ['id', '0'],
    ['site', '300'],
    ['plateforme', 'Inconnu'],
    ['token', ''],
    ['infos', 'false'],
    ['buts', '0'],
    ['etat', '1'],
  ]);
  await expect.poll(() => storedInfos(page)).toBe('0');

  await reopen(app, 'Push infos : 0');
  await expect(toggle(app)).toHaveJSProperty('checked', false);
  expect(await storedInfos(page)).toBe('0');

  const on = await flip(app, 2);
  expect(on).toContainEqual(['infos', 'true']);
  expect(on).toContainEqual(['token', 'inconnu']);
  await expect.poll(() => storedInfos(page)).toBe('1');

  await reopen(app, 'Push infos : 1');
  await expect(toggle(app)).toHaveJSProperty('checked', true);
  expect(app.logs.join('\n')).not.toContain('4705396038');
});

test('opened directly or reloaded, the switch shows the stored preference; a tap posts its opposite', async ({
  app,
  page,
}) => {
  // The first run stores "1": alerts on.
  await app.open('/home');
  await expect.poll(() => app.linesStartingWith('DB enregistrement : ').length).toBe(1);
  await expect.poll(() => storedInfos(page)).toBe('1');
  for (let round = 0; round < 3; round++) {
    await app.open('/parametres');
    await expect(toggle(app)).toHaveJSProperty('checked', true);
  }
  const posted = await flip(app, 1);
  expect(posted).toContainEqual(['infos', 'false']);
  await expect.poll(() => storedInfos(page)).toBe('0');
  await page.reload();
  await expect(toggle(app)).toHaveJSProperty('checked', false);
});
