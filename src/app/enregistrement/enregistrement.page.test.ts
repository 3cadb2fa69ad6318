/*
 * Follows the broadcast card from its read of emission.php to what its buttons produce: calendar
 * drafts, reminder requests, local notifications and the records kept in the store. card opens the
 * page on fake calendars, notifications and platform; loaded also answers the feed, for tests that
 * start from a drawn card. The calendar list is requested before any tap, so its fake is set up
 * before the page opens, whereas the permission and the event form can be switched afterwards.
 * Expected instants carry an explicit Paris offset, so they do not depend on the machine's zone.
 */
import { DEVICE_PLATFORM } from '../platform/device-platform.port';
import { FakeCalendars, fakeCalendars } from '../../testing/fake-calendar';
import { FakeDevicePlatform } from '../../testing/fake-ports';
import {
  FakeLocalNotifications,
  fakeLocalNotifications,
} from '../../testing/fake-local-notifications';
import { AGENDA_KEY } from '../services/reminders/agenda.service';
import { RAPPELS_KEY } from '../services/reminders/rappels.service';
import { Screen, openScreen } from '../../testing/open-screen';
import { flushPromises } from '../../testing/testbed';
import { EnregistrementPage } from './enregistrement.page';

const EMISSION = 'tel-vask/emission.php';
const NOTIFICATION = 'init/enreg-push.php';

/**
 * A broadcast still to come. The extras are spread last, so a case can replace a field or blank it
 * with undefined.
 */
const emission = (extra: Record<string, unknown> = {}) => ({
  id: 42,
  date: 'Samedi 24 décembre',
  date_format: '2026-12-24T21:00:00+01:00',
  heure: '21:00',
  titre: 'PSG - OM',
  desc: 'Ligue 1 - 17e journée',
  direct: 0,
  categorie: 'Match',
  chaine: 'Canal+',
  logo: 'https://img.test/canal.png',
  image: '',
  time: 5400,
  reste: '1 h 30 min',
  date_debut: '2026-12-24 21:00:00',
  date_fin: '2026-12-24 23:00:00',
  ...extra,
});

interface Card extends Screen<EnregistrementPage> {
  calendars: FakeCalendars;
  notices: FakeLocalNotifications;
}

/**
 * Opens the card as the popover does: the id set before the first change detection; inside the
 * phone app unless told it is a plain browser.
 */
async function card(
  id: number | string | null = 42,
  prepare?: (calendars: FakeCalendars) => void,
  phone = true,
): Promise<Card> {
  const fake = fakeCalendars();
  // Runs before the page exists: a held or failing calendar list has to be in place when the page
  // asks for it.
  prepare?.(fake.calendars);
  const device = new FakeDevicePlatform(phone ? ['capacitor'] : []);
  const notices = fakeLocalNotifications();
  // Notifications follow the same flag as the platform, so the two fakes cannot disagree about
  // being on a phone.
  notices.notices.available = phone;
  const screen = await openScreen(EnregistrementPage, {
    providers: [fake.provider, notices.provider, { provide: DEVICE_PLATFORM, useValue: device }],
    // null skips the assignment and leaves the page's own initial id, as when the router creates
    // the card and no popover sets it.
    setup: (fixture) => {
      if (id !== null) fixture.componentInstance.id = id;
    },
  });
  return { ...screen, calendars: fake.calendars, notices: notices.notices };
}

async function loaded(
  body: unknown = { param: { nbr: 1 }, emission: emission() },
  id?: number | string,
) {
  // An omitted id arrives as undefined, so card's default of 42 applies.
  const screen = await card(id);
  await screen.answer(EMISSION, body);
  return screen;
}

function buttons(screen: Screen<EnregistrementPage>): string[] {
  return screen.texts('ion-content ion-button');
}

describe('EnregistrementPage', () => {
  it('reads Emission for its id without a loading indicator; on its own route the id is empty', async () => {
    const screen = await card(42);
    // answer returns the parameters of the request it answered, which checks what the page sent as
    // well as feeding it.
    expect(await screen.answer(EMISSION, { param: { nbr: 1 }, emission: emission() })).toBe(
      'id=42',
    );
    expect(screen.ctx.loading.presented).toBe(0);
    const alone = await card(null);
    expect(await alone.answer(EMISSION, { param: { nbr: 0 } })).toBe('id=');
  });

  it('shows the programme row, countdown and both buttons for a broadcast still to come', async () => {
    const screen = await loaded();
    expect(screen.texts('ion-title')).toEqual(['Enregistrer le programme']);
    // Compared through textContent, so the leading blank counts.
    expect(screen.root.querySelector('.countdown ion-label')?.textContent).toBe(
      ' Débute dans 1 h 30 min',
    );
    expect(screen.texts('.when')).toEqual(['Samedi 24 décembre 21:00']);
    expect(screen.texts('.programme h2')).toEqual(['PSG - OM']);
    expect(screen.texts('.desc')).toEqual(['Ligue 1 - 17e journée']);
    expect(screen.root.querySelector('.channel-logo img')?.getAttribute('alt')).toBe('Canal+');
    expect(buttons(screen)).toEqual([
      "Ajouter à l'agenda mobile",
      'Créer une notification',
      'Me rappeler',
    ]);
    expect(screen.all('.direct')).toHaveLength(0);
  });

  // nbr decides whether the programme is drawn at all, and a time above zero decides the countdown
  // and the buttons. Both may come as text: '0' must hide the countdown although it is a non-empty
  // string, and '120' must show it. The live marker depends on direct, not on the time, so a
  // broadcast with time 0 and direct '1' has the marker but no buttons.
  it.each<[string, Record<string, unknown>, unknown, boolean, boolean, boolean]>([
    ['nbr 0', {}, 0, false, false, false],
    ['nbr missing', {}, undefined, false, false, false],
    ['time 0', { time: 0 }, 1, true, false, false],
    ['time negative', { time: -60 }, 1, true, false, false],
    ['time "0"', { time: '0' }, '1', true, false, false],
    ['time missing', { time: undefined }, 1, true, false, false],
    ['time "120" and live', { time: '120', direct: 1 }, 1, true, true, true],
    ['past live', { time: 0, direct: '1' }, 1, true, false, true],
  ])(
    '%s: body %s, countdown and buttons %s, live marker %s',
    async (_c, extra, nbr, body, upcoming, live) => {
      const screen = await loaded({ param: { nbr }, emission: emission(extra) });
      expect(screen.all('.programme')).toHaveLength(body ? 1 : 0);
      expect(screen.all('.countdown')).toHaveLength(upcoming ? 1 : 0);
      expect(buttons(screen)).toHaveLength(upcoming ? 3 : 0);
      expect(screen.texts('.direct')).toEqual(live ? ['en direct'] : []);
    },
  );

  it('a failed read logs one line and says so under the title bar, whose close still works', async () => {
    const screen = await card(9);
    await screen.fail(EMISSION);
    // Only lines with this prefix are counted, since the log holds others too, such as the
    // addresses read.
    expect(
      screen.ctx.logs.filter((l) => l.startsWith('Impossible de charger le flux ')),
    ).toHaveLength(1);
    expect(screen.all('ion-list')).toHaveLength(0);
    expect(screen.texts('ion-content app-feed-failure p')).toEqual(['Programme indisponible.']);
    // "Réessayer" reads the broadcast again, and draws it.
    screen.all('ion-content app-feed-failure ion-button')[0]!.click();
    await screen.answer(EMISSION, { param: { nbr: 1 }, emission: emission() });
    expect(screen.all('ion-content app-feed-failure p')).toHaveLength(0);
    expect(screen.all('ion-list')).toHaveLength(1);
    // The close button is the last one in the header; it has to work whatever became of the read.
    screen.all('ion-header ion-button').at(-1)?.click();
    await flushPromises();
    expect(screen.popovers.dismissed).toBe(1);
  });

  it('in a browser, which has no push registration, offers the calendar and says where reminders are', async () => {
    const screen = await card(42, undefined, false);
    await screen.answer(EMISSION, { param: { nbr: 1 }, emission: emission() });
    // Both reminder buttons go, and the note below takes their place; the calendar remains because
    // it needs no push registration.
    expect(buttons(screen)).toEqual(["Ajouter à l'agenda mobile"]);
    expect(screen.texts('.push-note')).toEqual([
      "Les rappels par notification sont disponibles dans l'application mobile.",
    ]);
    const phone = await loaded();
    expect(phone.all('.push-note')).toHaveLength(0);
  });

  it('lists the calendars, each with a blank on each side, once asked; asking again changes nothing', async () => {
    const screen = await loaded();
    // The list has already been fetched although no row is drawn: a tap only reveals it, which is
    // why the count is still 1 after two calls.
    expect(screen.calendars.listed).toBe(1);
    expect(screen.all('.calendar')).toHaveLength(0);
    screen.page.displayCalendars();
    screen.page.displayCalendars();
    await screen.settle();
    expect(screen.all('.calendar ion-label').map((l) => l.textContent)).toEqual([
      ' Personnel ',
      ' Travail ',
    ]);
    expect(screen.calendars.listed).toBe(1);
  });

  it('calendars that arrive after the tap fill the list in; a failed list shows no rows, silently', async () => {
    // The tap comes while the list is still pending. It must be remembered, so that the rows
    // appear when the answer arrives, with no second tap.
    const late = await card(42, (calendars) => (calendars.holdList = true));
    await late.answer(EMISSION, { param: { nbr: 1 }, emission: emission() });
    late.page.displayCalendars();
    await late.settle();
    expect(late.all('.calendar')).toHaveLength(0);
    late.calendars.answerList();
    await late.settle();
    expect(late.all('.calendar')).toHaveLength(2);

    const denied = await card(42, (calendars) => (calendars.failList = true));
    await denied.answer(EMISSION, { param: { nbr: 1 }, emission: emission() });
    denied.page.displayCalendars();
    await denied.settle();
    expect(denied.all('.calendar')).toHaveLength(0);
    // Request addresses are set aside; nothing else may have been logged, so a refused list leaves
    // no trace.
    expect(denied.ctx.logs.filter((l) => !l.startsWith('https://'))).toEqual([]);
  });

  it('a calendar tap opens the event form with title, place, notes, dates and options, each tap again', async () => {
    const screen = await loaded();
    screen.page.displayCalendars();
    await screen.settle();
    // Two taps on the same row must give two drafts: the first does not disable the row or get
    // merged with the second.
    screen.all('.calendar')[1].click();
    screen.all('.calendar')[1].click();
    await flushPromises();
    expect(screen.calendars.drafts).toHaveLength(2);
    // The title joins titre and chaine, and the place is the desc field. date_debut has no zone:
    // '2026-12-24 21:00:00' is read as Paris winter time, which is 20:00 UTC. The uid is made from
    // the broadcast's id, so both taps describe the same event.
    expect(screen.calendars.drafts[0]).toEqual({
      title: 'PSG - OM : Canal+',
      location: 'Ligue 1 - 17e journée',
      notes: 'Emission',
      // The feed's times are Paris times, whatever the phone's zone.
      start: new Date('2026-12-24T21:00:00+01:00'),
      end: new Date('2026-12-24T23:00:00+01:00'),
      calendar: { id: 'cal-2', name: 'Travail' },
      url: 'https://site.test/',
      firstReminderMinutes: 5,
      uid: 'emission-42@site.test',
      sequence: 0,
    });
    expect(screen.ctx.logs.filter((l) => l === '2026-12-24T21:00:00+01:00')).toHaveLength(2);
  });

  // Each case spoils one date and leaves the other readable: a single bad date is enough to stop
  // the form.
  it.each([
    ['start', { date_debut: 'bientôt' }],
    ['end', { date_fin: '' }],
    ['missing', { date_debut: undefined }],
  ])('a %s date that does not read writes one line and opens no form', async (_case, extra) => {
    const screen = await loaded({ param: { nbr: 1 }, emission: emission(extra) });
    // Called directly, since the rows need not be drawn to test the dates.
    screen.page.addEvent({ id: 'cal-1', name: 'Personnel' });
    await flushPromises();
    expect(screen.calendars.drafts).toHaveLength(0);
    expect(
      screen.ctx.logs.filter((l) => l.startsWith('Dates du programme illisibles : ')),
    ).toHaveLength(1);
  });

  it('a cancelled or failed form is written to the console as "err: "', async () => {
    const screen = await loaded();
    // Can be set after loading, because the form is only created on the call below.
    screen.calendars.failCreate = true;
    screen.page.addEvent({ id: 'cal-1', name: 'Personnel' });
    await flushPromises();
    // The rejection ends in the log rather than as an unhandled promise.
    expect(screen.ctx.logs).toContain('err: user cancelled');
  });

  it('asks for a reminder with the user id at tap time, one request and one alert per tap', async () => {
    const screen = await loaded();
    // Index 1 is 'Créer une notification', between the calendar button and 'Me rappeler'.
    screen.all('ion-content ion-button')[1].click();
    expect(await screen.answer(NOTIFICATION, { ok: 1 })).toBe('id=0&emission=42');
    // The user id changes between the two taps, and the second request must carry 731: an id
    // copied when the card opened would still send 0.
    screen.settings.parametres.user.id = 731;
    screen.page.notification();
    // The body differs from the first answer and the alert is the same, so the confirmation
    // depends on the request succeeding and not on its content.
    expect(await screen.answer(NOTIFICATION, [])).toBe('id=731&emission=42');
    await flushPromises();
    const confirmation = {
      header: 'Confirmation',
      subHeader: 'Merci !',
      message: 'Vous serez prévenu par notification juste avant le début du programme.',
      buttons: ['OK'],
    };
    expect(screen.alerts.shown).toEqual([confirmation, confirmation]);
  });

  it('a failed reminder request logs one line and shows no alert', async () => {
    const screen = await loaded();
    screen.page.notification();
    await screen.fail(NOTIFICATION);
    await flushPromises();
    // The confirmation promises a notification, so it must not appear when the request failed.
    expect(screen.alerts.shown).toEqual([]);
    expect(
      screen.ctx.logs.filter((l) => l.startsWith('Impossible de charger le flux ')),
    ).toHaveLength(1);
  });

  it('the close button dismisses the popover; alone on its route, the card leaves for home', async () => {
    const screen = await loaded();
    screen.all('ion-header ion-button').at(-1)?.click();
    await flushPromises();
    expect(screen.popovers.dismissed).toBe(1);
    // With no popover open there is nothing to dismiss, as on the card's own route, and
    // closePopover falls back to making home the root.
    screen.popovers.open = false;
    screen.page.closePopover();
    await flushPromises();
    expect(screen.ctx.nav.root).toEqual([{ url: '/home', animated: false }]);
  });

  it('"Me rappeler" offers the three leads, the ones already past disabled, and schedules the one chosen', async () => {
    // Starts at 16:30, an hour and a half after the test's instant (15:00).
    const soon = { date_debut: '2026-12-23 16:30:00', date_fin: '2026-12-23 18:30:00' };
    // At 15:00 the earliest lead, one hour before 16:30, falls at 15:30 and is still ahead, so all
    // three can be chosen.
    const screen = await loaded({ param: { nbr: 1 }, emission: emission(soon) });
    screen.all('.action-buttons ion-button')[2].click();
    await screen.settle();
    const sheet = screen.sheets.shown[0] as { header: string; buttons: Record<string, unknown>[] };
    expect(sheet.header).toBe('Me rappeler');
    // 'Annuler' has no disabled field, which the ?? turns into null; the leads carry an explicit
    // false.
    expect(sheet.buttons.map((b) => [b['text'], b['disabled'] ?? null])).toEqual([
      ['Au début', false],
      ['15 min avant', false],
      ['1 h avant', false],
      ['Annuler', null],
    ]);
    screen.sheets.choose('15 min avant');
    await screen.settle();
    expect(screen.notices.asked).toBe(1);
    // 16:30 less 15 minutes gives 16:15 for the notification, while its text names the start
    // itself. The notification's id is the number 42, and the broadcast is kept as the text '42'.
    expect([...screen.notices.pending.values()]).toEqual([
      {
        id: 42,
        title: 'PSG - OM : Canal+',
        body: 'Commence dans 15 min, à 16:30',
        at: new Date('2026-12-23T16:15:00+01:00'),
        broadcast: '42',
      },
    ]);
    // Asking again replaces it, without asking for the permission again.
    screen.sheets.choose('1 h avant');
    await screen.settle();
    // Both choices use the id 42, so the second takes the place of the first: 16:30 less 60
    // minutes leaves one notification, at 15:30.
    expect([...screen.notices.pending.values()].map((n) => n.at)).toEqual([
      new Date('2026-12-23T15:30:00+01:00'),
    ]);
    expect(screen.notices.asked).toBe(1);
    // The store follows the same rule: one record for the broadcast, with the last lead chosen and
    // the start in milliseconds.
    expect(JSON.parse(screen.ctx.store.data.get(RAPPELS_KEY) as string)).toEqual([
      expect.objectContaining({
        id: '42',
        lead: 60,
        start: Date.parse('2026-12-23T16:30:00+01:00'),
      }),
    ]);

    const late = await loaded({
      param: { nbr: 1 },
      emission: emission({ date_debut: '2026-12-23 15:40:00', date_fin: '2026-12-23 17:40:00' }),
    });
    await late.page.remindMe();
    const leads = (late.sheets.shown[0] as { buttons: Record<string, unknown>[] }).buttons;
    // For a 15:40 start the leads fall at 15:40, 15:25 and 14:40. Only the last is before 15:00,
    // so it alone is disabled.
    expect(leads.map((b) => b['disabled'] ?? null)).toEqual([false, false, true, null]);
  });

  it('a refused permission schedules nothing and says so once', async () => {
    const screen = await loaded();
    // Set before the sheet opens, so the refusal is in place whenever the page asks.
    screen.notices.answer = 'denied';
    await screen.page.remindMe();
    screen.sheets.choose('Au début');
    await screen.settle();
    expect(screen.notices.pending.size).toBe(0);
    expect(screen.toasts.messages).toEqual(['Les notifications sont désactivées pour Brelvin.']);
    // The key is not written at all: a record kept here would stand for a reminder that was never
    // scheduled.
    expect(screen.ctx.store.data.has(RAPPELS_KEY)).toBe(false);
  });

  it("keeps the phone's event with its broadcast, and nothing when the phone names no event", async () => {
    const screen = await loaded();
    screen.page.addEvent({ id: 'cal-1', name: 'Personnel' });
    await screen.settle();
    // Dates are stored as milliseconds and the id as text. eventId is what the calendar returned
    // for the new event, and it ties the record to the phone's entry.
    expect(JSON.parse(screen.ctx.store.data.get(AGENDA_KEY) as string)).toEqual([
      {
        id: '42',
        start: Date.parse('2026-12-24T21:00:00+01:00'),
        end: Date.parse('2026-12-24T23:00:00+01:00'),
        titre: 'PSG - OM',
        chaine: 'Canal+',
        logo: 'https://img.test/canal.png',
        eventId: 'event-1',
        sequence: 0,
        retire: false,
      },
    ]);
    // The form still opens, hence one draft, but no event id comes back. With nothing to find the
    // event by later, no record is written.
    const android = await card(42, (calendars) => (calendars.eventId = null));
    await android.answer(EMISSION, { param: { nbr: 1 }, emission: emission() });
    android.page.addEvent({ id: 'cal-1', name: 'Personnel' });
    await android.settle();
    expect(android.calendars.drafts).toHaveLength(1);
    expect(android.ctx.store.data.has(AGENDA_KEY)).toBe(false);
  });
});
