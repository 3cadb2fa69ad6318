import { Page } from '@playwright/test';
import { AppDriver, NOW } from '../support/app';
import { Emission, expect, feedPath, openCard, test, upcomingBroadcast } from '../support/guide';
import { NativeContainer } from '../support/native';
import { seedPreferences, storedPreferences } from '../support/store';

const MINUTE = 60_000;

/** Taps "Me rappeler" on the open card and chooses a lead in the sheet. */
async function remind(page: Page, lead: string): Promise<void> {
  await page.locator('app-enregistrement').getByRole('button', { name: 'Me rappeler' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: lead }).click();
  // Waits until the sheet has left the page. Two calls in a row would otherwise find the closing
  // sheet beside the new one, and a Playwright locator that matches two elements fails.
  await expect(sheet).toHaveCount(0);
}

/** The notices the app handed the phone, in the order scheduled. */
function scheduled(native: NativeContainer): { id: number; at: string; title: string }[] {
  return native.callsTo('LocalNotifications', 'schedule').map((call) => {
    // Takes the first notice of each call only, so a call that carried several would show here as
    // one.
    const [notice] = call.options['notifications'] as {
      id: number;
      title: string;
      schedule: { at: string | Date };
    }[];
    // Android's bridge carries the date as JSON text, iOS's as a date.
    return {
      id: notice!.id,
      at: new Date(notice!.schedule.at).toISOString(),
      title: notice!.title,
    };
  });
}

/** Changes a broadcast of the stand-in's programme for this test's requests. */
async function changeBroadcast(app: AppDriver, change: Record<string, unknown>): Promise<void> {
  const response = await app.page.request.post('/__test/broadcasts', {
    data: { tag: app.tag, ...change },
  });
  // Stops here if the change was refused. Otherwise the test would fail much later, waiting for a
  // move that the programme never made.
  expect(response.ok()).toBe(true);
}

/** Comes back to the app more than an hour after its last check, which checks again. */
async function returnLater(app: AppDriver, native: NativeContainer): Promise<void> {
  // The clock moves before the resume, because the app compares times when it wakes. With the two
  // swapped it would still see the old hour.
  await app.setTime(new Date(Date.parse(NOW) + 61 * MINUTE).toISOString());
  await native.resume();
}

/**
 * Milliseconds since the epoch, so that a lead can be subtracted directly: 15 minutes are 900,000.
 */
const startOf = (emission: Emission) => Date.parse(emission.date_debut);

test('each lead schedules one notice, asking again replaces it, and "Mes rappels" removes it', async ({
  app,
  native,
  page,
  guide,
}) => {
  const emission = await openCard(app, page, guide);
  const card = page.locator('app-enregistrement');
  // Given a list, toHaveText checks the number and the order of the buttons too, so an extra
  // action would fail.
  await expect(card.locator('.action-buttons ion-button')).toHaveText([
    "Ajouter à l'agenda mobile",
    'Créer une notification',
    'Me rappeler',
  ]);
  await app.screenshot('native-card-three-actions');

  // The first reminder is made step by step instead of through remind, so that the sheet's choices
  // can be compared and pictured while it is open.
  await page.getByRole('button', { name: 'Me rappeler' }).click();
  await expect(page.locator('ion-action-sheet button')).toHaveText([
    'Au début',
    '15 min avant',
    '1 h avant',
    'Annuler',
  ]);
  await app.screenshot('native-card-reminder-leads');
  await page.locator('ion-action-sheet').getByRole('button', { name: '15 min avant' }).click();
  await native.waitForCall('LocalNotifications', 'schedule');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // Asked once, the first time.
  expect(native.callsTo('LocalNotifications', 'requestPermissions')).toHaveLength(1);

  await remind(page, '1 h avant');
  await native.waitForCall('LocalNotifications', 'schedule', 2);
  await remind(page, 'Au début');
  await native.waitForCall('LocalNotifications', 'schedule', 3);
  const title = `${emission.titre} : ${emission.chaine}`;
  // For a broadcast at 21:00 the three notices are due at 20:45, 20:00 and 21:00. All carry the
  // broadcast's id, which is what lets a later notice take the place of an earlier one.
  expect(scheduled(native)).toEqual(
    [15, 60, 0].map((lead) => ({
      id: emission.id,
      at: new Date(startOf(emission) - lead * MINUTE).toISOString(),
      title,
    })),
  );
  // The preference is JSON text holding one entry after three requests, with the last lead chosen,
  // 0. The id is kept as a string here, while the notice carries it as a number.
  const kept = JSON.parse((await storedPreferences(page))['rappels'] as string) as unknown[];
  expect(kept).toEqual([
    {
      id: String(emission.id),
      start: startOf(emission),
      end: Date.parse(emission.date_fin),
      titre: emission.titre,
      chaine: emission.chaine,
      logo: expect.stringContaining('/img/chaines/'),
      lead: 0,
    },
  ]);

  await card.getByRole('button', { name: 'Fermer' }).click();
  await app.menu('Mes rappels');
  const rows = app.screen().locator('.rappel');
  await expect(rows).toHaveCount(1);
  await expect(rows.locator('h2')).toHaveText(emission.titre);
  await expect(rows.locator('.sources')).toHaveText('Rappel au début');
  await expect(app.screen().locator('app-day-section ion-item-divider')).toHaveText(emission.date);
  await app.screenshot('native-mes-rappels');

  await rows.getByRole('button', { name: /^Supprimer/ }).click();
  const cancel = await native.waitForCall('LocalNotifications', 'cancel');
  // The cancel call needs the number that was scheduled, not the string kept in the preferences.
  expect(cancel.options).toEqual({ notifications: [{ id: emission.id }] });
  await expect(app.screen().locator('app-empty-state')).toHaveText("Aucun rappel pour l'instant.");
  await app.screenshot('native-mes-rappels-empty');
});

test.describe('on iOS, whose calendar names the event it made', () => {
  test.use({ nativePlatform: 'ios' });

  test('a kick-off moved by the programme moves the notice and the calendar event, with a toast', async ({
    app,
    native,
    page,
    guide,
  }) => {
    // Set before the calendar is tapped, as the prompt's answer supplies the id that modifyEvent
    // has to name later.
    native.answer('CapacitorCalendar', 'createEventWithPrompt', { id: 'event-42' });
    const emission = await openCard(app, page, guide);
    await remind(page, '15 min avant');
    await native.waitForCall('LocalNotifications', 'schedule');
    const card = page.locator('app-enregistrement');
    await card.getByRole('button', { name: "Ajouter à l'agenda mobile" }).click();
    await card.locator('ion-item.calendar').first().click();
    await native.waitForCall('CapacitorCalendar', 'createEventWithPrompt');
    // The id is stored after the prompt has answered. Going on sooner could let the check run with
    // no event to modify.
    await expect
      .poll(async () => (await storedPreferences(page))['agenda'])
      .toContain('"eventId":"event-42"');
    await card.getByRole('button', { name: 'Fermer' }).click();

    // An hour and a half earlier, the length kept (later could leave the published days).
    const start = startOf(emission) - 90 * MINUTE;
    await changeBroadcast(app, { id: emission.id, start: new Date(start).toISOString() });
    // Reads the broadcast back after the change, so the end, the day and the hour expected below
    // are the ones the feed now gives.
    const moved = (
      (await (await page.request.get(feedPath(`emission.php?id=${emission.id}&`))).json()) as {
        emission: Emission;
      }
    ).emission;
    await returnLater(app, native);

    const modified = await native.waitForCall('CapacitorCalendar', 'modifyEvent');
    expect(modified.options).toEqual({
      id: 'event-42',
      title: `${emission.titre} : ${emission.chaine}`,
      startDate: start,
      endDate: Date.parse(moved.date_fin),
    });
    await native.waitForCall('LocalNotifications', 'schedule', 2);
    // The first notice is the original one, so the last is compared. A start moved from 21:00 to
    // 19:30 puts it at 19:15, the lead of 15 minutes kept.
    expect(scheduled(native).at(-1)).toEqual({
      id: emission.id,
      at: new Date(start - 15 * MINUTE).toISOString(),
      title: `${emission.titre} : ${emission.chaine}`,
    });
    // The day stands in the middle of the toast's sentence, so its first letter is lowered:
    // "Lundi" becomes "lundi".
    const day = moved.date.charAt(0).toLowerCase() + moved.date.slice(1);
    await expect(page.locator('ion-toast')).toHaveText(
      `Horaire modifié : ${emission.titre}, ${day} à ${moved.heure}`,
    );
    const stored = await storedPreferences(page);
    // toMatchObject looks only at the fields named, but the lists must still hold exactly one
    // entry.
    expect(JSON.parse(stored['rappels'] as string)).toMatchObject([{ start, lead: 15 }]);
    expect(JSON.parse(stored['agenda'] as string)).toMatchObject([{ start, sequence: 1 }]);
  });

  test('a broadcast taken off drops its reminder with a toast; its event stays, marked', async ({
    app,
    native,
    page,
    guide,
  }) => {
    const emission = await openCard(app, page, guide);
    await remind(page, 'Au début');
    await native.waitForCall('LocalNotifications', 'schedule');
    const card = page.locator('app-enregistrement');
    await card.getByRole('button', { name: "Ajouter à l'agenda mobile" }).click();
    await card.locator('ion-item.calendar').first().click();
    await expect.poll(async () => (await storedPreferences(page))['agenda']).toBeTruthy();
    await card.getByRole('button', { name: 'Fermer' }).click();

    await changeBroadcast(app, { id: emission.id, removed: true });
    await returnLater(app, native);
    const cancel = await native.waitForCall('LocalNotifications', 'cancel');
    expect(cancel.options).toEqual({ notifications: [{ id: emission.id }] });
    await expect(page.locator('ion-toast')).toHaveText(`Programme retiré : ${emission.titre}`);
    // These two counts do not wait, so they come after the cancel and the toast, when the check
    // has already acted on the removal.
    expect(native.callsTo('CapacitorCalendar', 'modifyEvent')).toHaveLength(0);
    expect(native.callsTo('CapacitorCalendar', 'deleteEvent')).toHaveLength(0);

    await app.menu('Mes rappels');
    // The broadcast still has a row after its notice was cancelled, with this mark where the lead
    // would stand.
    await expect(app.screen().locator('.rappel .sources')).toHaveText('retiré du programme');
    await app.screenshot('native-mes-rappels-retire');
  });
});

test('a tapped reminder opens the card of its broadcast', async ({ app, native, page, guide }) => {
  const { emission } = await upcomingBroadcast(guide);
  await app.open('/home');
  // The app is already open when the tap arrives. The notice carries the broadcast's id twice, as
  // a number and as a string under extra.
  await native.emit('LocalNotifications', 'localNotificationActionPerformed', {
    actionId: 'tap',
    notification: {
      id: emission.id,
      title: emission.titre,
      extra: { broadcast: String(emission.id) },
    },
  });
  await expect(page.locator('ion-popover app-enregistrement .programme h2')).toHaveText(
    emission.titre,
  );
});

test('a refused permission schedules nothing and says so', async ({ app, native, page, guide }) => {
  // The refusal has to be in place before the first reminder, which is when the permission is
  // asked for.
  native.answer('LocalNotifications', 'requestPermissions', { display: 'denied' });
  await openCard(app, page, guide);
  await remind(page, '15 min avant');
  await expect(page.locator('ion-toast')).toHaveText(
    'Les notifications sont désactivées pour Brelvin.',
  );
  expect(native.callsTo('LocalNotifications', 'schedule')).toHaveLength(0);
  // The key is absent, not an empty list: a refused reminder leaves nothing behind in the store.
  expect((await storedPreferences(page))['rappels']).toBeUndefined();
});

test('a check at start-up reads the twenty nearest broadcasts to come, nearest first', async ({
  app,
  page,
}) => {
  const hour = 60 * MINUTE;
  const first = Date.parse(NOW) + hour;
  // Given farthest first: the check orders them by start.
  const rappels = Array.from({ length: 25 }, (_, i) => {
    // k runs from 24 down to 0: the first entry has id 24025 and starts 25 hours from NOW, the
    // last has id 24001 and starts in one hour.
    const k = 24 - i;
    return {
      id: String(24001 + k),
      start: first + k * hour,
      end: first + k * hour + hour,
      titre: `Programme ${k}`,
      chaine: 'Chaîne',
      logo: '',
      lead: 0,
    };
  });
  await seedPreferences(page, 1, { rappels: JSON.stringify(rappels), infos: '1' });
  await app.open('/home');
  await expect.poll(async () => (await app.requests('Emission')).length).toBe(20);
  // The poll would also pass on the way to 25 reads. Half a second more gives any surplus read
  // time to show in the second look.
  await page.waitForTimeout(500);
  const reads = await app.requests('Emission');
  // Ids 24001 to 24020 in that order; 24021 to 24025, the five farthest, are not read.
  expect(reads.map((read) => read.query[0])).toEqual(
    Array.from({ length: 20 }, (_, k) => ['id', String(24001 + k)]),
  );
});
