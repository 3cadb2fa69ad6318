/*
 * Checks that a broadcast keeps its identity in the calendar file when its start time changes. The
 * test downloads the file twice from the same card, then moves the broadcast through the test
 * server, opens the card again and downloads once more. The unchanged downloads must come first,
 * since they show that the version rises because of the move and not because of another download.
 */
import { readFile } from 'node:fs/promises';
import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';
import { Emission, feedPath, upcomingBroadcast } from './support/guide';

/** Downloads the open card's calendar file. */
async function download(page: Page): Promise<string> {
  const card = page.locator('app-enregistrement');
  await card.getByRole('button', { name: "Ajouter à l'agenda mobile" }).click();
  // The wait starts before the click, because a download event fired with no listener would be
  // missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    card.locator('.calendar').click(),
  ]);
  // Calendar files fold long lines with a line break and a space; joining them lets the whole-line
  // checks match.
  return (await readFile(await file.path(), 'utf8')).replace(/\r\n /g, '');
}

async function openCardOf(app: AppDriver, channel: number, emission: Emission): Promise<void> {
  await app.open(`/programmes-date/2/${channel}`);
  await app.screen().locator('app-emission-row', { hasText: emission.titre }).first().click();
  await expect(app.page.locator('app-enregistrement .programme h2')).toHaveText(emission.titre);
}

test('the calendar file names its event after the broadcast, and raises its version once the broadcast moved', async ({
  app,
  page,
}) => {
  // In a browser no reminder of its own: the calendar file is the way.
  const { channel, emission } = await upcomingBroadcast(page.request);
  await openCardOf(app, channel, emission);
  await expect(page.getByRole('button', { name: 'Me rappeler' })).toHaveCount(0);
  const uid = `UID:emission-${emission.id}@www.brelvin.example\r\n`;
  const first = await download(page);
  expect(first).toContain(uid);
  expect(first).toContain('SEQUENCE:0\r\n');
  // The same broadcast again: the same event, the same version.
  expect(await download(page)).toContain('SEQUENCE:0\r\n');

  // One hour earlier, in milliseconds: a 20:45 start becomes 19:45.
  const start = Date.parse(emission.date_debut) - 60 * 60_000;
  await page.request.post('/__test/broadcasts', {
    data: { tag: app.tag, id: emission.id, start: new Date(start).toISOString() },
  });
  const { emission: moved } = (await (
    await page.request.get(feedPath(`emission.php?id=${emission.id}&`))
  ).json()) as { emission: Emission };
  // The card's own read finds the move.
  await openCardOf(app, channel, moved);
  await expect(page.locator('ion-toast')).toContainText(`Horaire modifié : ${emission.titre}, `);
  const again = await download(page);
  expect(again).toContain(uid);
  expect(again).toContain('SEQUENCE:1\r\n');
  // Drops milliseconds and separators: 2027-03-28T10:00:00.000Z becomes 20270328T100000Z.
  expect(again).toContain(
    `DTSTART:${new Date(start)
      .toISOString()
      .replace(/\.\d{3}Z$/, 'Z')
      .replace(/[-:]/g, '')}\r\n`,
  );
});
