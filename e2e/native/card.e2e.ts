/*
 * Exercises the broadcast card's ways out of the app on a phone: calendar, reminder, share sheet,
 * and site addresses that open the card. Plugin answers are prepared before the app or the card
 * opens, because the card asks for calendar access on its own while loading. Expected values are
 * built from the broadcast that openCard or upcomingBroadcast returns, so the tests follow
 * whatever the guide holds.
 */
import { DEFAULT_CALENDARS } from '../support/native';
import { expect, openCard, test, upcomingBroadcast } from '../support/guide';

// The publisher's site address of the debug build (src/environments/environment.ts).
const SITE_URL = 'https://www.brelvin.example/';

test("the card lists the phone's calendars and hands the phone's event form the whole broadcast", async ({
  app,
  native,
  page,
  guide,
}) => {
  // A calendar added to the defaults shows that the rows come from the phone's answer and not from
  // a fixed list.
  const calendars = [
    ...DEFAULT_CALENDARS,
    { id: 'cal-famille', title: 'Famille', color: '#8e24aa' },
  ];
  native.answer('CapacitorCalendar', 'listCalendars', { result: calendars });
  const emission = await openCard(app, page, guide);

  // Full access is asked for before the list, which arrives in the phone's order.
  const asked = native.calls.filter((c) => c.plugin === 'CapacitorCalendar').map((c) => c.method);
  expect(asked.slice(0, 2)).toEqual(['requestFullCalendarAccess', 'listCalendars']);
  await page.getByRole('button', { name: "Ajouter à l'agenda mobile" }).click();
  const rows = page.locator('app-enregistrement ion-item.calendar');
  await expect(rows).toHaveText([' Personnel ', ' Football ', ' Famille ']);
  await app.screenshot('native-card-calendars');

  // Row 1, counted from 0, is Football, which is why the event below must carry cal-foot.
  await rows.nth(1).click();
  const created = await native.waitForCall('CapacitorCalendar', 'createEventWithPrompt');
  // toEqual compares the whole object: an extra or missing field fails. The dates are expected as
  // milliseconds, parsed from the broadcast's own date texts.
  expect(created.options).toEqual({
    title: `${emission.titre} : ${emission.chaine}`,
    location: emission.desc,
    description: 'Emission',
    startDate: Date.parse(emission.date_debut),
    endDate: Date.parse(emission.date_fin),
    calendarId: 'cal-foot',
    url: SITE_URL,
    alerts: [-5],
  });

  // A second tap opens the phone's form again; the card stays open.
  await rows.nth(1).click();
  await native.waitForCall('CapacitorCalendar', 'createEventWithPrompt', 2);
  await expect(page.locator('app-enregistrement')).toBeVisible();
});

test('without calendar access the card lists no calendar and opens no form', async ({
  app,
  native,
  page,
  guide,
}) => {
  native.answer('CapacitorCalendar', 'requestFullCalendarAccess', { result: 'denied' });
  await openCard(app, page, guide);
  // The refusal must have been given before the button is tapped; otherwise the empty list below
  // could merely mean that the answer was still on its way.
  await native.waitForCall('CapacitorCalendar', 'requestFullCalendarAccess');
  await page.getByRole('button', { name: "Ajouter à l'agenda mobile" }).click();
  await native.settle();
  await expect(page.locator('app-enregistrement ion-item.calendar')).toHaveCount(0);
  expect(native.callsTo('CapacitorCalendar', 'listCalendars')).toHaveLength(0);
  expect(native.callsTo('CapacitorCalendar', 'createEventWithPrompt')).toHaveLength(0);
});

test("the card's reminder carries the user id that push registration stored", async ({
  app,
  native,
  page,
  guide,
}) => {
  // Home is opened first so that push registration runs and an id gets stored; the card then has
  // an id to send.
  await app.open('/home');
  await native.waitForCall('FirebaseMessaging', 'getToken');
  await expect.poll(async () => (await app.posts('Parametres')).length).toBe(1);
  // The post being sent does not mean it was answered. This log line carries the answer, so it is
  // awaited before the id is read from it.
  await expect
    .poll(() => app.logs.some((line) => line.startsWith('PUSH Enregistrement BDD : ')))
    .toBe(true);
  const answer = app.linesStartingWith('PUSH Enregistrement BDD : ')[0] as string;
  // Cutting the prefix leaves the JSON answer: a line ending in {"id":7} gives the id 7.
  const { id } = JSON.parse(answer.slice('PUSH Enregistrement BDD : '.length)) as { id: number };

  // The card's own page load reads the stored id back before the tap.
  await openCard(app, page, guide);
  await expect.poll(() => app.logs).toContain(`Id User : ${id}`);
  await page.getByRole('button', { name: 'Créer une notification' }).click();
  await expect(page.locator('ion-alert')).toContainText('Merci !');
  const [reminder] = await app.requests('Notification');
  // The query is a list of pairs, so their order counts too: id first, as text, then emission.
  expect(reminder?.query.slice(0, 2)).toEqual([
    ['id', String(id)],
    ['emission', expect.any(String)],
  ]);
});

test('"Partager" hands the phone\'s share sheet the broadcast in words and its site address', async ({
  app,
  native,
  page,
  guide,
}) => {
  const emission = await openCard(app, page, guide);
  await page
    .locator('app-enregistrement')
    .getByRole('button', { name: 'Partager', exact: true })
    .click();
  const sheet = await native.waitForCall('Share', 'share');
  expect(sheet.options).toEqual({
    title: emission.titre,
    text: `${emission.titre} — ${emission.chaine}, ${emission.date} à ${emission.heure}`,
    url: `${SITE_URL}emission/${emission.id}`,
    dialogTitle: 'Partager',
  });
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a site address of a broadcast opens the phone app on its card, at start and later', async ({
  app,
  native,
  page,
  guide,
}) => {
  const { emission } = await upcomingBroadcast(guide);
  // The app is opened at its root, so the card that appears can come from the launch address
  // alone.
  native.answer('App', 'getLaunchUrl', { url: `${SITE_URL}emission/${emission.id}` });
  await app.open('/');
  const card = page.locator('ion-popover app-enregistrement');
  await expect(card.locator('.programme')).toContainText(emission.titre);
  // The start's card is closed first, so that a popover counted later can be put down to the
  // addresses emitted below.
  await card.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);

  // Another site address, or another site's, opens nothing.
  await expect.poll(() => native.listening('App', 'appUrlOpen')).toBe(true);
  await native.emit('App', 'appUrlOpen', { url: `${SITE_URL}actualites/12` });
  await native.emit('App', 'appUrlOpen', {
    url: `https://ailleurs.example/emission/${emission.id}`,
  });
  await native.settle();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // A well-formed address with an unknown id does open the card, with a failure text. It also
  // shows that the listener was reacting, so the silence after the two addresses before it was a
  // refusal.
  await native.emit('App', 'appUrlOpen', { url: `${SITE_URL}emission/999999` });
  await expect(card.locator('app-feed-failure')).toHaveText('Programme indisponible.');
  await expect(page).toHaveURL(/\/home$/);
});
