/*
 * Prepares what the app finds in storage, opens it, then checks both the favourites screen and
 * what storage holds afterwards. The first test removes IndexedDB and fills local storage from an
 * init script; the others seed a favourites list through the preferences helpers. followHere is
 * the change that forces a write in two of the tests, and a reload before reading separates what
 * was stored from what was only in memory.
 */
import { AppDriver, expect, test } from './support/app';
import { seedPreferences, storedPreferences } from './support/store';

/** Where the storage library keeps the kept documents' table in local storage. */
const DOCUMENTS = '__telvask/documents/';

async function followHere(app: AppDriver): Promise<void> {
  const star = app.screen().locator('ion-header ion-button.follow');
  // Playwright matches names by substring, ignoring case, so without exact this would also accept
  // "Ne plus suivre" and a channel already followed would pass.
  await expect(star.getByRole('button', { name: 'Suivre', exact: true })).toBeVisible();
  await star.click();
  await expect(star.getByRole('button', { name: 'Ne plus suivre' })).toBeVisible();
}

test('without IndexedDB, kept documents that filled local storage leave room for a favourite', async ({
  app,
  page,
}) => {
  await page.addInitScript(
    ({ prefix }) => {
      // Init scripts run on every page load, so this stays ahead of the guard: IndexedDB must be
      // missing after the reload too.
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
      // sessionStorage survives navigation in the same tab, so the filling happens once; repeating
      // it would overwrite what the app stored.
      if (sessionStorage.getItem('filled')) return;
      sessionStorage.setItem('filled', '1');
      // What an earlier run left: kept documents up to the quota, listed without their sizes.
      const index: { key: string; at: number }[] = [];
      // Stringified twice, so the stored value is itself a JSON string: 400 011 characters after
      // the first pass, 400 017 with the outer quotes and four escapes.
      const filler = JSON.stringify(JSON.stringify({ text: 'x'.repeat(400_000) }));
      // The loop has no bound of its own: it ends when setItem throws at the quota, and an entry
      // is indexed only once stored.
      for (let n = 0; ; n++) {
        try {
          localStorage.setItem(`${prefix}document:old-${n}`, filler);
          index.push({ key: `old-${n}`, at: n });
        } catch {
          break;
        }
      }
      // Gives back the last document's space so the index can be written; the pop keeps the index
      // from listing a missing key.
      localStorage.removeItem(`${prefix}document:old-${index.length - 1}`);
      index.pop();
      localStorage.setItem(`${prefix}documents`, JSON.stringify(JSON.stringify(index)));
    },
    { prefix: DOCUMENTS },
  );
  await app.open('/home');
  await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
  expect(app.logs).toContain('Driver BDD : localStorageWrapper');
  await app.open('/programmes-date/0/1');
  await app.settled();
  await followHere(app);

  await page.reload();
  await app.open('/favoris');
  await expect(app.screen().locator('ion-chip')).toHaveCount(1);
  expect(app.linesStartingWith('Enregistrement impossible')).toEqual([]);
  const documentChars = await page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix))
        .reduce((sum, key) => sum + (localStorage.getItem(key) ?? '').length, 0),
    DOCUMENTS,
  );
  expect(documentChars).toBeGreaterThan(0);
  // The limit is 1 052 672 characters of values, index included: two fillers fit (800 034), three
  // do not (1 200 051).
  expect(documentChars).toBeLessThanOrEqual(1024 * 1024 + 4096);
});

test.describe('a kept favourites list read in part', () => {
  const good = Array.from({ length: 10 }, (_, i) => ({
    mode: 2,
    id: String(i + 1),
    nom: `Chaîne ${i + 1}`,
    logo: '',
  }));

  test('keeps its ten good entries, names the one dropped, and is rewritten only by a change', async ({
    app,
    page,
  }) => {
    // Eleven entries: the fifth has a numeric id and no name, unlike the ten good ones.
    const list = JSON.stringify([...good.slice(0, 4), { mode: 2, id: 5 }, ...good.slice(4)]);
    await seedPreferences(page, 1, { favoris: list });
    await app.open('/favoris');
    await expect(app.screen().locator('ion-chip')).toHaveCount(10);
    expect(app.linesStartingWith('Favoris illisibles')).toEqual([
      'Favoris illisibles ignorés : n° 5 (illisible)',
    ]);
    await page.reload();
    await expect(app.screen().locator('ion-chip')).toHaveCount(10);
    // Compared as text, so even an equivalent rewrite on reading would fail here.
    expect((await storedPreferences(page))['favoris']).toBe(list);

    await app.open('/programmes-date/0/1');
    await app.settled();
    await followHere(app);
    // Polled because the write may land after the star changes; ten good entries plus the new one
    // make 11, where keeping the bad one would give 12.
    await expect
      .poll(async () => JSON.parse(String((await storedPreferences(page))['favoris'])).length)
      .toBe(11);
  });

  test('fifty names of 100 000 characters are cut where they are read, and the screen answers', async ({
    app,
    page,
  }) => {
    const long = Array.from({ length: 50 }, (_, i) => ({
      ...good[0],
      id: String(i + 1),
      nom: `${i + 1} ${'N'.repeat(100_000)}`,
    }));
    await seedPreferences(page, 1, { favoris: JSON.stringify(long) });
    await app.open('/favoris');
    await expect(app.screen().locator('ion-chip')).toHaveCount(50);
    const longest = await app
      .screen()
      .locator('ion-chip .nom')
      .evaluateAll((names) => Math.max(...names.map((name) => name.textContent?.length ?? 0)));
    expect(longest).toBeLessThanOrEqual(200);
    await app.menu('Chaînes');
    await expect(app.screen().locator('app-tile-grid ion-item').first()).toBeVisible();
  });
});
