/*
 * Checks what surrounds the screens: start-up, the menu, the analytics posts and the stored
 * preferences. The tests read three sources besides the page: the log lines gathered by the app
 * driver, the forms posted to the feed, and the preference store. Much of this arrives after the
 * screen is drawn, so it is polled before any single read.
 */
import { expect, test } from './support/app';
import { MENU_ENTRIES } from './support/menu';
import { storedPreferences } from './support/store';

test('the empty address opens the home screen, with the start-up lines in order', async ({
  app,
  page,
}) => {
  await app.open('/');
  await expect(page).toHaveURL(/\/home$/);
  // "Platform ready from " is the last of the four lines, so once it is there the others can be
  // looked up without waiting.
  await expect.poll(() => app.linesStartingWith('Platform ready from ').length).toBe(1);
  const order = ['Plateform : ', 'Device : ', 'Driver BDD : ', 'Platform ready from '].map(
    (prefix) => app.logs.findIndex((line) => line.startsWith(prefix)),
  );
  // A line that is missing has index -1. Indexes 0, 2, 3, 5 equal their sorted copy, while 0, -1,
  // 3, 5 do not; with the first index at 0 or more, ascending order proves all four lines present.
  expect(order).toEqual([...order].sort((a, b) => a - b));
  expect(order[0]).toBeGreaterThanOrEqual(0);
  expect(app.logs).toContain('Platform ready from dom');
  expect(app.logs.join('\n')).not.toContain('4705396038');
});

test('every menu entry reaches its address, and back does not return to the screen left', async ({
  app,
  page,
}) => {
  await app.open('/home');
  for (const [label, address] of MENU_ENTRIES) {
    await app.menu(label);
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    // The menu has to be closed again before the next turn of the loop opens it.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  }
  await app.menu('Chaînes');
  await expect(page).toHaveURL(/\/chaines$/);
  await expect(app.screen().locator('ion-back-button')).toHaveCount(0);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/parametres$/);
});

test('the menu shows its logo, close button and entries in capitals', async ({ app, page }) => {
  await app.open('/home');
  await app.screen().locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByRole('button', { name: 'Fermer le menu' })).toBeVisible();
  await expect(menu.locator('ion-item').first()).toHaveText('ACCUEIL');
  await app.screenshot('shell-menu-phone');
  await menu.getByRole('button', { name: 'Fermer le menu' }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
});

test('each screen view posts its page name to the analytics feed', async ({ app }) => {
  await app.open('/home');
  await app.menu('Chaînes');
  await app.menu('Paramètres');
  // The posts are polled because they may follow the screen change, and other page names or
  // another order are accepted.
  await expect
    .poll(async () =>
      (await app.posts('analytics')).map((post) => Object.fromEntries(post.fields)['page']),
    )
    .toEqual(
      expect.arrayContaining([
        'Brelvin : Home',
        'Brelvin : Liste des chaines',
        'Brelvin : Paramètres',
      ]),
    );
  const first = (await app.posts('analytics'))[0];
  // The fields are name and value pairs in a list, so the order of the names is checked too.
  expect(first.fields.map(([name]) => name)).toEqual(['site', 'plateforme', 'page']);
});

test('the three preferences are stored and survive a reload', async ({ app, page }) => {
  await app.open('/home');
  const read = () => storedPreferences(page);
  // All three values must be written before the reload, or the next start would count fewer than
  // 3.
  await expect.poll(read).toEqual({ infos: '1', token: 'inconnu', id: '0' });
  await page.reload();
  await expect.poll(() => app.linesStartingWith('DB enregistrement : 3').length).toBe(1);
  // The three values are read back one by one after the count.
  await expect
    .poll(() => app.logs)
    .toEqual(expect.arrayContaining(['Push infos : 1', 'Push token : inconnu', 'Id User : 0']));
  expect(await read()).toEqual({ infos: '1', token: 'inconnu', id: '0' });
});
