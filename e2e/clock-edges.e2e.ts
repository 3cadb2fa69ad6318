import { readFile } from 'node:fs/promises';
import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';
import { test as phoneTest } from './support/native';
import { seedPreferences } from './support/store';

// What a user sees at the clock's edges: Paris midnight, both changes of summer time and the
// year's end. Each case runs at the instant it names, in the stand-in and in the page alike.

const KEY = '4705396038';

interface Emission {
  id: number;
  heure: string;
  titre: string;
  time: number;
  reste: string;
  date_debut: string;
  date_fin: string;
}

const PARIS_TIME = new Intl.DateTimeFormat('fr-FR', {
  timeZone: 'Europe/Paris',
  hour: '2-digit',
  minute: '2-digit',
});

/** The wall-clock time of an instant in Paris, "20:45". */
const parisTime = (instant: number) => PARIS_TIME.format(instant);

/** An instant as the calendar file writes it, in UTC: "20270328T100000Z". */
const icsTime = (instant: number) =>
  new Date(instant)
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');

/** "9 h 04 min", "1 j 3 h 05 min" as minutes. */
function minutesOf(reste: string): number {
  const part = (unit: string) => Number(new RegExp(`(\\d+)\\s*${unit}\\b`).exec(reste)?.[1] ?? 0);
  return part('j') * 1440 + part('h') * 60 + part('min');
}

/** A broadcast as the stand-in gives it to this test, at the test's instant. */
async function emission(page: Page, id: string): Promise<Emission> {
  const response = await page.request.get(
    `/ws/api/tel-vask/emission.php?id=${id}&rand=1&apikey=${KEY}&e=0`,
  );
  return ((await response.json()) as { emission: Emission }).emission;
}

/** Today's rows on home and the day marked as today in the strip. */
async function openHome(app: AppDriver): Promise<void> {
  await app.open('/home');
  await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
  await app.settled();
}

const today = (app: AppDriver) => app.screen().locator('.day[aria-current="date"]');

/** The first row of home's list whose broadcast is still to come, with its broadcast. */
async function firstUpcoming(app: AppDriver): Promise<{ index: number; emission: Emission }> {
  const response = await app.page.request.get(
    `/ws/api/tel-vask/index.php?rand=1&apikey=${KEY}&e=0`,
  );
  const rows = ((await response.json()) as { emissions: { id: number }[] }).emissions;
  for (const [index, row] of rows.entries()) {
    const broadcast = await emission(app.page, String(row.id));
    if (broadcast.time > 0) {
      await expect(app.screen().locator('app-emission-row h2').nth(index)).toHaveText(
        broadcast.titre,
      );
      return { index, emission: broadcast };
    }
  }
  throw new Error('no broadcast to come on home');
}

/** The keys under which the app kept documents, as its index in the store lists them. */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('__telvask');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          const keys: string[] = [];
          let left = names.length;
          if (left === 0) {
            db.close();
            return resolve([]);
          }
          for (const name of names) {
            const read = db.transaction(name, 'readonly').objectStore(name).get('documents');
            read.onsuccess = () => {
              if (typeof read.result === 'string') {
                for (const entry of JSON.parse(read.result) as { key: string }[])
                  keys.push(entry.key);
              }
              if (--left === 0) {
                db.close();
                resolve(keys);
              }
            };
            read.onerror = () => {
              if (--left === 0) {
                db.close();
                resolve(keys);
              }
            };
          }
        };
      }),
  );
}

async function failNext(app: AppDriver, feed: string, times = 1): Promise<void> {
  const response = await app.page.request.post('/__test/faults', {
    data: { feed, fault: 'status=500', tag: app.tag, times },
  });
  expect(response.ok()).toBe(true);
}

test.describe('Paris midnight', () => {
  test.use({ now: '2026-12-23T23:59:40+01:00' });

  test("after midnight the strip, today's programme and its kept copy belong to the new day", async ({
    app,
    page,
  }) => {
    const block = app.screen().locator('app-feed-failure .block');
    const notice = app.screen().locator('app-feed-failure .notice');

    await openHome(app);
    await expect(today(app)).toContainText('23/12');
    await expect.poll(() => keptKeys(page)).toContainEqual(expect.stringMatching(/#2026-12-23$/));

    await app.setTime('2026-12-24T00:00:20+01:00');
    // The read fails: the copy kept on the 23rd is not the 24th's programme.
    await failNext(app, 'Accueil');
    await page.reload();
    await expect(block).toBeVisible();
    await expect(notice).toHaveCount(0);
    await expect(app.screen().locator('app-emission-row')).toHaveCount(0);

    await block.getByRole('button', { name: 'Réessayer' }).click();
    await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
    await expect(today(app)).toContainText('24/12');
    const first = await app.screen().locator('app-emission-row h2').first().innerText();
    await expect.poll(() => keptKeys(page)).toContainEqual(expect.stringMatching(/#2026-12-24$/));

    // Failing again, the 24th's own copy is drawn, as the 24th.
    await failNext(app, 'Accueil');
    await page.reload();
    await expect(notice).toBeVisible();
    await expect(today(app)).toContainText('24/12');
    await expect(app.screen().locator('app-emission-row h2').first()).toHaveText(first);
  });
});

// The last Sundays of October 2026 and March 2027, before and after the change: start times in the
// list, on the card and in the calendar file are the broadcast's own, in Paris time, and the
// countdown counts real time, not wall-clock time.
const CHANGES: { name: string; now: string }[] = [
  { name: 'October, the first 02:56 (summer time)', now: '2026-10-25T02:56:00+02:00' },
  { name: 'October, the second 02:04 (winter time)', now: '2026-10-25T02:04:00+01:00' },
  { name: 'March, 01:56 (winter time)', now: '2027-03-28T01:56:00+01:00' },
  { name: 'March, 03:04 (summer time)', now: '2027-03-28T03:04:00+02:00' },
];

for (const change of CHANGES) {
  test.describe(`summer time, ${change.name}`, () => {
    test.use({ now: change.now });

    test('start times in the list, on the card and in the calendar file', async ({ app, page }) => {
      await openHome(app);
      await expect(today(app)).toContainText(
        change.now.slice(8, 10) + '/' + change.now.slice(5, 7),
      );
      const { index, emission: broadcast } = await firstUpcoming(app);
      const start = Date.parse(broadcast.date_debut);
      const row = app.screen().locator('app-emission-row').nth(index);
      await expect(row.locator('.time')).toHaveText(parisTime(start));

      await row.click();
      const card = page.locator('ion-popover app-enregistrement');
      await expect(card.locator('.programme .when')).toContainText(parisTime(start));
      const reste = (await card.locator('.countdown').innerText()).replace('Débute dans', '');
      const expected = (start - Date.parse(change.now)) / 60_000;
      expect(Math.abs(minutesOf(reste) - expected)).toBeLessThanOrEqual(2);

      await card.getByRole('button', { name: "Ajouter à l'agenda mobile" }).click();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        card.locator('.calendar').click(),
      ]);
      const ics = await readFile(await download.path(), 'utf8');
      expect(ics).toContain(`DTSTART:${icsTime(start)}\r\n`);
      expect(ics).toContain(`DTEND:${icsTime(Date.parse(broadcast.date_fin))}\r\n`);
    });
  });
}

phoneTest.describe('summer time on the phone', () => {
  for (const now of ['2026-10-25T02:56:00+02:00', '2027-03-28T01:56:00+01:00']) {
    phoneTest.describe(now, () => {
      phoneTest.use({ now });

      phoneTest(
        'the calendar event starts and ends at the broadcast’s instants',
        async ({ app, native, page }) => {
          await openHome(app);
          const { index, emission: broadcast } = await firstUpcoming(app);
          await app.screen().locator('app-emission-row').nth(index).click();
          const card = page.locator('app-enregistrement');
          await card.getByRole('button', { name: "Ajouter à l'agenda mobile" }).click();
          await card.locator('ion-item.calendar').first().click();
          const created = await native.waitForCall('CapacitorCalendar', 'createEventWithPrompt');
          expect(created.options).toMatchObject({
            startDate: Date.parse(broadcast.date_debut),
            endDate: Date.parse(broadcast.date_fin),
          });
          // Across the change, the event's local start is the one the list shows.
          expect(parisTime(created.options['startDate'] as number)).toBe(broadcast.heure);
        },
      );
    });
  }
});

test.describe("the year's end", () => {
  test.use({ now: '2026-12-31T20:30:00+01:00' });

  test('days and favourites merge in order across the year, on both sides of midnight', async ({
    app,
    page,
  }) => {
    // Competitions and a channel with broadcasts on the last evening of the year and after it.
    await seedPreferences(page, 1, {
      favoris: JSON.stringify([
        { mode: 0, id: '8', nom: 'Ligue Europa', logo: '' },
        { mode: 0, id: '1', nom: 'Ligue 1', logo: '' },
        { mode: 2, id: '3', nom: 'beIN Sports 3', logo: '' },
      ]),
    });
    const headings = () => app.screen().locator('app-day-section ion-item-divider').allInnerTexts();
    const order = (heading: string) => {
      const months = ['décembre', 'janvier'];
      const [, day, month] = /(\d+)(?:er)?\s+(\S+)/.exec(heading) ?? [];
      return (months.indexOf(month ?? '') + 1) * 100 + Number(day);
    };

    await app.open('/favoris');
    await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
    await app.drawn();
    const before = (await headings()).map((heading) => heading.trim());
    expect(before[0]).toMatch(/31 décembre/);
    expect(before.some((heading) => /janvier/.test(heading))).toBe(true);
    expect([...before].sort((a, b) => order(a) - order(b))).toEqual(before);

    await app.setTime('2027-01-01T00:00:30+01:00');
    await page.reload();
    await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
    await app.drawn();
    const after = (await headings()).map((heading) => heading.trim());
    expect(after[0]).toMatch(/1(er)? janvier/);
    expect([...after].sort((a, b) => order(a) - order(b))).toEqual(after);

    // The home strip runs over the year's end in date order too.
    await app.open('/home');
    await expect(today(app)).toContainText('01/01');
    const strip = await app.screen().locator('.day .label').allInnerTexts();
    expect(strip.map((label) => label.trim().slice(-5))).toEqual([
      '30/12',
      '31/12',
      '01/01',
      '02/01',
      '03/01',
      '04/01',
      '05/01',
      '06/01',
      '07/01',
    ]);
  });
});
