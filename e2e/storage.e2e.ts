/*
 * Starts the app on stores that are absent, refusing, blocked or filled with odd values, and
 * checks that it still runs. Each preferences test prepares the browser before the first open,
 * then calls runs, which ends on the settings screen, and flip, which needs that screen. The state
 * of the switch shows what was read at start, and the posted form shows the id and token in use.
 * The last test looks at timing: a kept channel choice must act before any row is drawn, without
 * the store's library holding up the home read.
 */
import { AppDriver, expect } from './support/app';
import { test } from './support/native';
import { watchErrors } from './support/errors';
import { feedPath } from './support/guide';
import { PREFERENCES_DATABASE, seedPreferences } from './support/store';

/** The app runs: the home rows, the menu, and the settings screen with its switch. */
async function runs(app: AppDriver): Promise<{ checked: boolean }> {
  // The walk goes from home to the channels and ends on the settings, so a caller must be on the
  // home screen and is left on the one with the switch.
  await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
  await expect(app.page.locator('ion-loading')).toHaveCount(0);
  await app.menu('Chaînes');
  await expect(app.screen().locator('app-tile-grid ion-item').first()).toBeVisible();
  await app.menu('Paramètres');
  const toggle = app.screen().locator('ion-toggle');
  await expect(toggle).toBeVisible();
  // The switch is read once below, without retrying, so it gets a moment to take the stored value.
  await app.page.waitForTimeout(300);
  const checked = await toggle.evaluate((element) => (element as HTMLInputElement).checked);
  return { checked };
}

/** Flips the switch and gives the form the web service received. */
async function flip(app: AppDriver): Promise<Record<string, string>> {
  await app.screen().locator('ion-toggle').click();
  // Exactly one post is awaited, so an extra one sent by the app fails here, and flip suits a
  // single use per test.
  await expect.poll(async () => (await app.posts('Parametres')).length).toBe(1);
  const [post] = await app.posts('Parametres');
  // The name and value pairs become a record; if a name came twice, the last value would stay.
  return Object.fromEntries(post!.fields);
}

// On the phone, where the alerts switch posts what it stores. Its push service has no token yet,
// so the form shows the id and token the store gave, and the switch's is the only post.
test.describe('preferences', () => {
  test.beforeEach(({ native }) => native.noPushToken());

  test('without IndexedDB the app keeps its preferences in local storage and runs', async ({
    app,
    page,
  }) => {
    // The watch begins before the app is opened, so that errors at start-up are caught as well.
    const errors = watchErrors(page);
    // An init script runs before the page's own scripts, so IndexedDB is already gone when the app
    // chooses its back-end.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    });
    await app.open('/home');
    expect(app.logs).toContain('Driver BDD : localStorageWrapper');
    expect((await runs(app)).checked).toBe(true);
    // The switch was on, so one tap turns it off and the form says "false".
    expect(await flip(app)).toMatchObject({ id: '0', infos: 'false' });
    await expect
      .poll(() =>
        page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('infos'))),
      )
      .toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('when IndexedDB refuses to open the app falls back to local storage and runs', async ({
    app,
    page,
  }) => {
    const errors = watchErrors(page);
    await page.addInitScript(() => {
      // The API is still present here but opening it throws, so a mere check that IndexedDB exists
      // does not reveal the failure.
      IDBFactory.prototype.open = () => {
        throw new DOMException('The database is out of reach', 'UnknownError');
      };
    });
    await app.open('/home');
    expect((await runs(app)).checked).toBe(true);
    // The form carries "false", while the store holds the same choice as the text 0 with its JSON
    // quotes.
    expect(await flip(app)).toMatchObject({ id: '0', infos: 'false' });
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem(`__telvask/_ionickv/infos`)))
      .toBe('"0"');
    expect(errors).toEqual([]);
  });

  test('with no store that opens at all the app starts with the defaults and runs', async ({
    app,
    page,
  }) => {
    const errors = watchErrors(page);
    await page.addInitScript(() => {
      const refuse = () => {
        throw new DOMException('The store is out of reach', 'UnknownError');
      };
      // Replacing the methods on the prototypes reaches both local and session storage, so neither
      // can serve as a fallback.
      IDBFactory.prototype.open = refuse;
      Storage.prototype.getItem = refuse;
      Storage.prototype.setItem = refuse;
      Storage.prototype.key = refuse;
    });
    await app.open('/home');
    // Nothing was read or written: the values in memory at start stand, the switch off.
    expect((await runs(app)).checked).toBe(false);
    // The switch starts off here, so the tap sends "true", the opposite of the tests above.
    expect(await flip(app)).toMatchObject({ id: '0', token: '', infos: 'true' });
    // The switch keeps its new position although nothing could be saved.
    await expect(app.screen().locator('ion-toggle')).toHaveJSProperty('checked', true);
    await app.menu('Accueil');
    await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a database left by another version, without the store, is taken up as on a first run', async ({
    app,
    page,
  }) => {
    const errors = watchErrors(page);
    // The null leaves the database without a store, and the 7 gives it a higher version than the 1
    // used in the other tests.
    await seedPreferences(page, 7, null);
    await app.open('/home');
    // A count of 0 means a first run, which is why the switch is then found on.
    await expect.poll(() => app.logs).toContain('DB enregistrement : 0');
    expect((await runs(app)).checked).toBe(true);
    expect(await flip(app)).toMatchObject({ id: '0', token: '', infos: 'false' });
    expect(errors).toEqual([]);
  });

  test('with values of the wrong kind the app reads what it can and runs', async ({
    app,
    page,
  }) => {
    const errors = watchErrors(page);
    await seedPreferences(page, 1, {
      infos: { on: true },
      token: 12345,
      id: ['7'],
      leftover: 'x'.repeat(10_000),
    });
    await app.open('/home');
    await expect
      .poll(() => app.linesStartingWith('Push infos : '))
      .toEqual(['Push infos : {"on":true}']);
    // "infos" other than 1 reads as off; a token or an id that is no text keeps the value in memory.
    expect((await runs(app)).checked).toBe(false);
    // The stored 12345 and ['7'] appear nowhere in the form: the token stays empty and the id
    // stays "0".
    expect(await flip(app)).toMatchObject({ id: '0', token: '', infos: 'true' });
    expect(errors).toEqual([]);
  });

  test('with keys missing the app treats them as absent and runs', async ({ app, page }) => {
    const errors = watchErrors(page);
    await seedPreferences(page, 1, { something: 'else' });
    await app.open('/home');
    // A store with entries but no "infos" reads as off, whereas a store with no entries at all
    // starts with the switch on.
    expect((await runs(app)).checked).toBe(false);
    expect(await flip(app)).toMatchObject({ id: '0', infos: 'true' });
    expect(errors).toEqual([]);
  });

  test('when another connection blocks the upgrade, the store says so once and keeps the preference in the next back-end', async ({
    app,
    page,
  }) => {
    const errors = watchErrors(page);
    // A page of the same origin holds the database open at its first version, without the store,
    // and never gives way: the library's upgrade to add the store waits for ever.
    const holder = await page.context().newPage();
    // An image address gives a page of the same origin without starting the app, so nothing but
    // the held connection touches the database.
    await holder.goto('/assets/imgs/logo-menu.png');
    await holder.evaluate(
      (name) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(name, 1);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            // The reference on window keeps the connection from being garbage collected, which
            // would close it and let the upgrade go on.
            (window as { held?: IDBDatabase }).held = open.result;
            resolve();
          };
        }),
      PREFERENCES_DATABASE,
    );
    const failure = 'Stockage asyncStorage indisponible : pas ouvert après 3000 ms';

    await app.open('/home');
    // The app gives up on the database after 3000 ms, so this poll gets a longer limit.
    await expect.poll(() => app.logs, { timeout: 15_000 }).toContain('DB enregistrement : 0');
    // Comparing the whole filtered list shows that the failure was logged once, not for each
    // value.
    expect(app.logs.filter((line) => line.startsWith('Stockage'))).toEqual([failure]);
    expect((await runs(app)).checked).toBe(true);
    expect(await flip(app)).toMatchObject({ infos: 'false' });
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem(`__telvask/_ionickv/infos`)))
      .toBe('"0"');

    // The array is emptied in place so that the lines checked next belong to the second start
    // alone.
    app.logs.length = 0;
    await app.open('/home');
    // The 0 written to local storage by the flip above is read back here, so the choice outlives a
    // restart while the database is still blocked.
    await expect.poll(() => app.logs, { timeout: 15_000 }).toContain('Push infos : 0');
    expect(app.logs.filter((line) => line.startsWith('Stockage'))).toEqual([failure]);
    expect((await runs(app)).checked).toBe(false);
    expect(errors).toEqual([]);
  });

  test('a stored id or token far too long for one the app wrote is treated as absent', async ({
    app,
    page,
  }) => {
    const errors = watchErrors(page);
    await seedPreferences(page, 1, {
      infos: '1',
      token: 't'.repeat(5000),
      id: '9'.repeat(1_000_000),
    });
    await app.open('/home');
    // The log shows null for both overlong values, and the form below then carries the defaults
    // "0" and an empty token.
    await expect.poll(() => app.logs).toContain('Id User : null');
    expect(app.logs).toContain('Push token : null');
    // The valid "infos" in the same store still counts: refusing two values does not discard the
    // third.
    expect((await runs(app)).checked).toBe(true);
    expect(await flip(app)).toMatchObject({ id: '0', token: '', infos: 'false' });
    expect(errors).toEqual([]);
  });
});

test("a kept channel choice holds from home's first rows on, and the store's library loads after them", async ({
  app,
  page,
}) => {
  const answer = await page.request.get(feedPath('chaines.php?'));
  // Every channel of the feed is stored as not chosen, with its numeric id turned into text as in
  // the extra entry below.
  const known = ((await answer.json()) as { id: number; nom: string; logo: string }[]).map((c) => ({
    id: String(c.id),
    nom: c.nom,
    logo: c.logo,
    choisie: false,
  }));
  // The one chosen channel shows nothing that day: every row of the day is hidden.
  const nowhere = {
    id: '999',
    nom: 'Nulle part',
    logo: 'https://img.invalid/999.svg',
    choisie: true,
  };
  // The channel list is stored as one JSON text, not as an array.
  await seedPreferences(page, 1, {
    chaines: JSON.stringify([...known, nowhere]),
    chaines_vue: 'mes',
  });
  await page.addInitScript(() => {
    // The observer keeps the highest number of rows seen so far, so rows drawn at first and hidden
    // later still show up in the final check.
    const seen = { rows: 0 };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      seen.rows = Math.max(seen.rows, document.querySelectorAll('app-emission-row').length);
    }).observe(document, { subtree: true, childList: true });
  });
  // Names are added as the answers come in. A script counts as the library if its text contains
  // "localforage", since its file name is not relied on.
  const order: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/ws/api/tel-vask/index.php')) order.push('home read');
    else if (response.request().resourceType() === 'script')
      void response.text().then(
        (code) => code.includes('localforage') && order.push('store library'),
        () => undefined,
      );
  });
  await app.open('/home');
  // The message for an empty day shows that the programme has been read and filtered, so the row
  // count below is not taken too early.
  await expect(app.screen().getByText('Aucun programme sur vos chaînes ce jour-là.')).toBeVisible();
  await expect.poll(() => order).toContain('store library');
  // With "home read" first and "store library" second, the indexes compared are 0 and 1.
  expect(order.indexOf('home read')).toBeLessThan(order.indexOf('store library'));
  expect(
    await page.evaluate(() => (window as unknown as { __seen: { rows: number } }).__seen.rows),
  ).toBe(0);
});
