/*
 * Drives the share button on a broadcast's card and the web address it copies. Each test starts
 * from the home screen or from that address, and the expected titles and ids come from the feed
 * itself, not from fixed values. lastOfToday asks the feed for the day's list and then for one
 * record, and two tests compare the page with that record.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { scrollToBottom } from './support/lists';

const KEY = '4705396038';
// The publisher's site address of the debug build (src/environments/environment.ts).
const SITE_URL = 'https://www.brelvin.example';

interface Emission {
  id: number;
  titre: string;
  chaine: string;
  date: string;
  heure: string;
  time: number;
}

/** The last broadcast of today's home screen, still to come at the test's instant, and its card's record. */
async function lastOfToday(page: Page): Promise<Emission> {
  // The path passed in must end in "?" or "&", because "rand=1" is joined straight on:
  // "index.php?" gives "index.php?rand=1&apikey=...".
  const feed = (path: string) => `/ws/api/tel-vask/${path}rand=1&apikey=${KEY}&e=0`;
  const home = (await (await page.request.get(feed('index.php?'))).json()) as {
    emissions: { id: number }[];
  };
  // The list has to hold at least one broadcast, or the second request goes out with
  // "id=undefined".
  const id = home.emissions.at(-1)?.id;
  const { emission } = (await (await page.request.get(feed(`emission.php?id=${id}&`))).json()) as {
    emission: Emission;
  };
  expect(emission.time).toBeGreaterThan(0);
  return emission;
}

test.describe('in a browser without a share sheet', () => {
  // The copy and the readText call further down both need the clipboard, so both permissions are
  // granted for this group.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('"Partager" on the card of a broadcast to come copies its site address and says so', async ({
    app,
    page,
  }) => {
    const emission = await lastOfToday(page);
    await app.open('/home');
    await app.settled();
    // Only the rows near the screen are in the page: the day's last one is drawn at its end.
    const row = app.screen().locator('app-emission-row', { hasText: emission.titre }).last();
    // Scrolling and looking are repeated together, since one scroll may not reach the end of the
    // list. The 1000 ms limit ends a failed look early enough to scroll again.
    await expect(async () => {
      await scrollToBottom(app);
      await expect(row).toBeVisible({ timeout: 1000 });
    }).toPass();
    await row.click();
    const card = page.locator('ion-popover app-enregistrement');
    await expect(card.locator('.programme')).toContainText(emission.titre);
    await card.getByRole('button', { name: 'Partager', exact: true }).click();
    await expect(page.locator('ion-toast')).toHaveText('Lien copié');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${SITE_URL}/emission/${emission.id}`,
    );
  });
});

test('a broadcast already begun or over offers no sharing', async ({ app, page }) => {
  await app.open('/home');
  await app.settled();
  // The first row of the day, in the morning, is over at the test's afternoon instant.
  await app.screen().locator('app-emission-row').first().click();
  const card = page.locator('ion-popover app-enregistrement');
  await expect(card.locator('.programme')).toBeVisible();
  // A count of zero would also hold for a card not drawn yet, which is why the programme is
  // awaited first.
  await expect(card.getByRole('button', { name: 'Partager', exact: true })).toHaveCount(0);
});

test('the site address of a broadcast opens home with its card; an unknown one says it is unavailable', async ({
  app,
  page,
}) => {
  const emission = await lastOfToday(page);
  await app.open(`/emission/${emission.id}`);
  const card = page.locator('ion-popover app-enregistrement');
  await expect(card.locator('.programme')).toContainText(emission.titre);
  await expect(page).toHaveURL(/\/home$/);
  await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
  await card.getByRole('button', { name: 'Fermer' }).click();
  // The first popover must be gone before the next address opens, as the same card locator is used
  // for both.
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await app.open('/emission/999999');
  await expect(card.locator('app-feed-failure')).toHaveText('Programme indisponible.');
  await expect(card.locator('.programme')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});
