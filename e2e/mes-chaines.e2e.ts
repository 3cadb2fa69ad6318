import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';
import { seedPreferences, storedPreferences } from './support/store';

const KEY = '4705396038';

interface Channel {
  id: number;
  nom: string;
  logo: string;
}

/** The stand-in's channels, as the grid reads them. */
async function channels(page: Page): Promise<Channel[]> {
  // This request is sent by Playwright and not by the page, so it needs no open screen.
  const answer = await page.request.get(`/ws/api/tel-vask/chaines.php?rand=1&apikey=${KEY}&e=0`);
  return (await answer.json()) as Channel[];
}

/** The stand-in's channels by id (those of the guide at the test's instant: see the expectations). */
function byId(all: Channel[], id: number): Channel {
  const found = all.find((c) => c.id === id);
  // Fails with the missing id, where an undefined channel would surface later as an unclear error
  // on its logo.
  if (!found) throw new Error(`no channel ${id}`);
  return found;
}

/** The kept choice: every channel known, those of `chosen` picked. */
function choice(all: Channel[], chosen: number[]) {
  // Keeps the order of the list and turns ids into strings, since the result is compared as a
  // whole with what the app stored. With `[4, 5]`, channel 4 becomes `{ id: '4', ..., choisie:
  // true }` and channel 8 gets `choisie: false`.
  return all.map((c) => ({
    id: String(c.id),
    nom: c.nom,
    logo: c.logo,
    choisie: chosen.includes(c.id),
  }));
}

async function settled(app: AppDriver): Promise<void> {
  await app.settled();
  await app.still();
}

/** The logo addresses of the rows drawn on the shown screen. */
function rowLogos(app: AppDriver): Promise<string[]> {
  // Does not wait: with no row drawn yet it returns an empty array, so callers wait for the rows
  // first or poll. A row without a logo gives an empty string, which keeps one item per row.
  return app
    .screen()
    .locator('app-emission-row')
    .evaluateAll((rows) =>
      rows.map((row) => row.querySelector('.logo img')?.getAttribute('src') ?? ''),
    );
}

function segment(app: AppDriver, name: string) {
  // `hasText` matches part of the text, yet "Mes chaînes" does not occur in "Toutes les chaînes",
  // so each name finds its own button.
  return app.screen().locator('app-channel-switch ion-segment-button', { hasText: name });
}

test('channels chosen from the settings and the grid; the switch on home hides the others, counts them, shows all again, and is kept', async ({
  app,
  page,
}) => {
  const all = await channels(page);
  await app.open('/parametres');
  await app.screen().getByText('Mes chaînes', { exact: true }).click();
  await expect(page).toHaveURL(/\/mes-chaines$/);
  await settled(app);
  const tiles = app.screen().locator('app-tile-grid ion-item');
  await expect(tiles).toHaveCount(all.length);
  // On the day of the test, home has rows of channels 4, 5, 8, 11 and 12.
  const [four, five] = [byId(all, 4), byId(all, 5)];
  // `indexOf` compares by identity, so the channel must be an object taken from `all` itself, as
  // `byId` returns it; a copy would give -1, which `nth` reads as the last tile. The grid must
  // also follow the order of the list.
  const tile = (c: Channel) => tiles.nth(all.indexOf(c));
  await tile(four).click();
  await tile(five).click();
  await expect(tile(four).getByRole('button')).toHaveAccessibleName(`${four.nom}, choisie`);
  // The first tile stands for the channels not chosen: its name is the bare channel name, without
  // ", choisie". This needs a first channel other than 4 and 5.
  await expect(tiles.nth(0).getByRole('button')).toHaveAccessibleName(all[0]!.nom);
  await expect
    .poll(async () => JSON.parse(String((await storedPreferences(page))['chaines'])))
    .toEqual(choice(all, [4, 5]));

  // "Tout sélectionner" and "Tout désélectionner", then the two again.
  await app.screen().getByRole('button', { name: 'Tout sélectionner' }).click();
  await expect(app.screen().locator('app-tile-grid ion-item.chosen')).toHaveCount(all.length);
  await app.screen().getByRole('button', { name: 'Tout désélectionner' }).click();
  // Waiting for zero chosen tiles matters, because the two taps that follow must start from an
  // empty choice to leave just channels 4 and 5.
  await expect(app.screen().locator('app-tile-grid ion-item.chosen')).toHaveCount(0);
  await tile(four).click();
  await tile(five).click();
  await app.screenshot('mes-chaines');

  await app.menu('Accueil');
  await settled(app);
  // Read while the switch shows all channels, this list is the reference for the rest of the test:
  // the filtered view must equal its subset in the same order, and "Tout afficher" must bring it
  // back whole.
  const everyRow = await rowLogos(app);
  const mine = new Set([four.logo, five.logo]);
  const kept = everyRow.filter((logo) => mine.has(logo));
  // These two bounds keep the test meaningful: with no row kept, or all of them, a broken filter
  // could pass unnoticed.
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.length).toBeLessThan(everyRow.length);
  await expect(segment(app, 'Toutes les chaînes')).toHaveClass(/segment-button-checked/);

  await segment(app, 'Mes chaînes').click();
  await expect.poll(() => rowLogos(app)).toEqual(kept);
  // With 12 rows of which 5 are kept, the text must read "7 programmes sur d'autres chaînes"; with
  // a single hidden row the "s" is dropped.
  const hidden = everyRow.length - kept.length;
  const count = app.screen().locator('.hidden-count');
  await expect(count).toContainText(
    `${hidden} programme${hidden > 1 ? 's' : ''} sur d'autres chaînes`,
  );
  await app.screenshot('home-mes-chaines');

  await count.getByRole('button', { name: 'Tout afficher' }).click();
  await expect.poll(() => rowLogos(app)).toEqual(everyRow);
  await expect(segment(app, 'Toutes les chaînes')).toHaveClass(/segment-button-checked/);

  // Kept across runs.
  await segment(app, 'Mes chaînes').click();
  await expect.poll(() => rowLogos(app)).toEqual(kept);
  // The reload discards the state held in memory, so the checked segment and the filtered rows
  // after it must come from storage.
  await page.reload();
  await settled(app);
  await expect(segment(app, 'Mes chaînes')).toHaveClass(/segment-button-checked/);
  await expect.poll(() => rowLogos(app)).toEqual(kept);

  // The channels grid leads to the choice too.
  await app.menu('Chaînes');
  await settled(app);
  await app.screen().locator('ion-header').getByRole('button', { name: 'Mes chaînes' }).click();
  await expect(page).toHaveURL(/\/mes-chaines$/);
  await expect(app.screen().locator('app-tile-grid ion-item.chosen')).toHaveCount(2);
});

/**
 * `switched` tells whether the screen offers the switch, and `favori` whether a favourite must be
 * seeded for it to have rows. The last path shows channel 5, which is not among the chosen 4 and
 * 7, so a filter wrongly applied there would empty the screen.
 */
const SCREENS: { name: string; path: string; switched: boolean; favori?: boolean }[] = [
  { name: 'home', path: '/home', switched: true },
  { name: 'a time slot', path: '/programmes/1', switched: true },
  { name: "a competition's programme", path: '/programmes-date/0/1', switched: true },
  { name: '"Mes favoris"', path: '/favoris', switched: true, favori: true },
  { name: "a channel's own programme", path: '/programmes-date/2/5', switched: false },
];

for (const screen of SCREENS) {
  test(`with "Mes chaînes", ${screen.name} ${screen.switched ? 'draws only the chosen channels' : 'is never filtered'}`, async ({
    app,
    page,
  }) => {
    const all = await channels(page);
    // Home and the time slot have rows of channel 4, Ligue 1's programme of channel 7.
    const chosen = new Set([byId(all, 4).logo, byId(all, 7).logo]);
    // Seeded before the app opens, so that it starts with the filter already on. The favourite,
    // mode 0 and id 1, is the competition of the path `/programmes-date/0/1`.
    await seedPreferences(page, 1, {
      chaines: JSON.stringify(choice(all, [4, 7])),
      chaines_vue: 'mes',
      ...(screen.favori
        ? { favoris: JSON.stringify([{ mode: 0, id: '1', nom: 'Ligue 1', logo: '' }]) }
        : {}),
    });
    await app.open(screen.path);
    await settled(app);
    // Accepts either outcome, rows or the sign that all are hidden, so that a wrongly emptied
    // screen fails on the row count below and not on a timeout here.
    await expect(app.screen().locator('app-emission-row, .all-hidden').first()).toBeVisible();
    const logos = await rowLogos(app);
    if (screen.switched) {
      await expect(segment(app, 'Mes chaînes')).toHaveClass(/segment-button-checked/);
      expect(logos.length).toBeGreaterThan(0);
      expect(logos.every((logo) => chosen.has(logo))).toBe(true);
      await segment(app, 'Toutes les chaînes').click();
      // More rows after switching proves that the filtered view had really left some out.
      await expect.poll(async () => (await rowLogos(app)).length).toBeGreaterThan(logos.length);
    } else {
      await expect(app.screen().locator('app-channel-switch')).toHaveCount(0);
      await expect(app.screen().locator('.hidden-count')).toHaveCount(0);
      expect(logos.length).toBeGreaterThan(0);
    }
  });
}

test('a row whose logo is no known channel stays', async ({ app, page }) => {
  const all = await channels(page);
  const [four, unknown] = [byId(all, 4), byId(all, 5)];
  // Channel 5 was not in the grid when the choice was made: its rows cannot be told apart.
  const known = choice(all, [4]).filter((c) => c.id !== '5');
  await seedPreferences(page, 1, { chaines: JSON.stringify(known), chaines_vue: 'mes' });
  await app.open('/home');
  await settled(app);
  const logos = await rowLogos(app);
  expect(logos).toContain(unknown.logo);
  expect(logos).toContain(four.logo);
  expect(logos.every((logo) => logo === unknown.logo || logo === four.logo)).toBe(true);
});

test('a chosen channel with no broadcast that day: every row hidden, said so, the count below', async ({
  app,
  page,
}) => {
  const all = await channels(page);
  // One channel is picked, but its logo matches no row, while the real channels are all listed as
  // not chosen. That makes each row of the day a hidden one.
  const nowhere = [
    ...choice(all, []),
    { id: '999', nom: 'Nulle part', logo: 'https://img.invalid/999.svg', choisie: true },
  ];
  await seedPreferences(page, 1, { chaines: JSON.stringify(nowhere), chaines_vue: 'mes' });
  await app.open('/home');
  await settled(app);
  await expect(app.screen().getByText('Aucun programme sur vos chaînes ce jour-là.')).toBeVisible();
  await expect(app.screen().locator('app-emission-row')).toHaveCount(0);
  await expect(app.screen().locator('.hidden-count')).toContainText("sur d'autres chaînes");
  // The count of the feed still decides: no empty state for a day that has broadcasts.
  await expect(app.screen().locator('app-empty-state')).toHaveCount(0);
});

test('a kept choice whose entries are of the wrong shape is left out with one line', async ({
  app,
  page,
}) => {
  // The entry lacks `logo` and `choisie`. The expected line numbers it from 1, and with no usable
  // entry left the switch is not drawn either.
  await seedPreferences(page, 1, { chaines: JSON.stringify([{ id: 3, nom: 'A' }]) });
  await app.open('/home');
  await settled(app);
  await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
  await expect(app.screen().locator('app-channel-switch')).toHaveCount(0);
  expect(app.linesStartingWith('Chaînes illisibles')).toEqual([
    'Chaînes illisibles ignorées : n° 1 (illisible)',
  ]);
});
