import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';
import { DEFAULT_TOKEN, test as phoneTest } from './support/native';
import { storedPreferences } from './support/store';

/** The "infos" preference as the app stored it in the web view's IndexedDB. */
async function storedInfos(page: Page): Promise<unknown> {
  return (await storedPreferences(page))['infos'];
}

function toggle(app: AppDriver) {
  return app.screen().locator('ion-toggle');
}

/**
 * Flips the switch and returns the form it posted, once the web service has answered; the
 * `Parametres` posts are counted from the start, the push registration's among them.
 */
async function flip(app: AppDriver, expectedPosts: number): Promise<[string, string][]> {
  const flips = app.linesStartingWith('PUSH Enregistrement parametres BDD : ').length + 1;
  await toggle(app).click();
  await expect.poll(async () => (await app.posts('Parametres')).length).toBe(expectedPosts);
  await expect
    .poll(() => app.linesStartingWith('PUSH Enregistrement parametres BDD : ').length)
    .toBe(flips);
  return (await app.posts('Parametres'))[expectedPosts - 1].fields;
}

/** A fresh start of the app, as on the phone from its home screen, then the menu to the settings. */
async function reopen(app: AppDriver, loaded: string): Promise<void> {
  await app.open('/home');
  await expect.poll(() => app.linesStartingWith(loaded).length).toBe(1);
  await app.menu('Paramètres');
  await expect(app.page).toHaveURL(/\/parametres$/);
}

async function audit(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .analyze();
  return result.violations.map((v) => v.id);
}

phoneTest(
  'on the phone the switch posts the preferences and its stored state survives a reload',
  async ({ app, native, page }) => {
    // Before any registration, the form carries id 0 and the token known in memory.
    native.noPushToken();
    await app.open('/home');
    await expect.poll(() => app.linesStartingWith('DB enregistrement : ').length).toBe(1);
    await app.menu('Paramètres');
    await expect(page).toHaveURL(/\/parametres$/);
    const screen = app.screen();
    await expect(screen.locator('h2')).toHaveText('Notifications');
    await expect(screen.locator('ion-item').nth(2)).toHaveText('Plateforme : Mobile');
    // The first run stores "1": alerts on.
    await expect(toggle(app)).toHaveJSProperty('checked', true);
    await expect(toggle(app)).toHaveJSProperty('disabled', false);
    await app.screenshot('parametres-phone');
    expect(await audit(page)).toEqual([]);

    const off = await flip(app, 1);
    expect(off).toEqual([
      ['id', '0'],
      ['site', '300'],
      ['plateforme', 'android'],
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
  },
);

phoneTest(
  'opened directly or reloaded, the switch shows the stored preference; a tap after the registration posts its opposite',
  async ({ app, page }) => {
    // The first run stores "1": alerts on; the push registration is the first post.
    await app.open('/home');
    await expect.poll(() => app.linesStartingWith('DB enregistrement : ').length).toBe(1);
    await expect.poll(() => storedInfos(page)).toBe('1');
    await expect.poll(async () => (await app.posts('Parametres')).length).toBe(1);
    // The starts after the first find the token kept and register nothing more.
    await expect.poll(() => storedPreferences(page)).toMatchObject({ token: DEFAULT_TOKEN });
    for (let round = 0; round < 3; round++) {
      await app.open('/parametres');
      await expect(toggle(app)).toHaveJSProperty('checked', true);
    }
    const posted = await flip(app, 2);
    expect(posted).toContainEqual(['infos', 'false']);
    expect(posted).toContainEqual(['token', DEFAULT_TOKEN]);
    expect(posted.find(([name]) => name === 'id')?.[1]).not.toBe('0');
    await expect.poll(() => storedInfos(page)).toBe('0');
    await page.reload();
    await expect(toggle(app)).toHaveJSProperty('checked', false);
  },
);

test('in a plain browser the alerts row says they are in the phone app, its switch off and disabled', async ({
  app,
  page,
}) => {
  await app.open('/home');
  await expect.poll(() => app.linesStartingWith('DB enregistrement : ').length).toBe(1);
  await app.menu('Paramètres');
  await expect(page).toHaveURL(/\/parametres$/);
  const row = app.screen().locator('ion-item').first();
  await expect(row).toContainText('Infos importantes');
  await expect(row).toContainText("Les alertes sont disponibles dans l'application mobile.");
  await expect(toggle(app)).toHaveJSProperty('disabled', true);
  await expect(toggle(app)).toHaveJSProperty('checked', false);
  // The stored preference stays as the first run wrote it.
  await expect.poll(() => storedInfos(page)).toBe('1');
  await app.screenshot('parametres-browser');
  expect(await audit(page)).toEqual([]);

  await toggle(app).click({ force: true });
  await app.page.waitForTimeout(300);
  await expect(toggle(app)).toHaveJSProperty('checked', false);
  expect(await app.posts('Parametres')).toEqual([]);
});
