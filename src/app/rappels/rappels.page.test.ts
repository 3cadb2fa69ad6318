/*
 * Follows the reminders page from stored JSON to the drawn list and back. open seeds a fake
 * key-value store with reminders and followed events, and the page's services load from it. The
 * cases then read days, rows and statuses, and one removes a row to see what is cancelled and
 * saved. Loading is asynchronous, so a case settles the screen before it looks at the rows.
 */
import { FakeKeyValueStore } from '../../testing/fake-ports';
import { openScreen } from '../../testing/open-screen';
import { AGENDA_KEY, AgendaEntry } from '../services/reminders/agenda.service';
import { RAPPELS_KEY, Rappel, noticeId } from '../services/reminders/rappels.service';
import { KEY_VALUE_STORE } from '../platform/key-value-store.port';
import { RappelsPage } from './rappels.page';

/**
 * The texts carry their own offset, so the instants do not depend on the time zone of the machine
 * running the tests.
 */
const at = (text: string) => Date.parse(text);
/**
 * The fields that reminders and followed events share; the end is two hours after the start, at
 * 3,600,000 ms an hour.
 */
const kept = (id: string, start: string, titre: string) => ({
  id,
  start: at(start),
  end: at(start) + 2 * 3_600_000,
  titre,
  chaine: 'Canal+',
  logo: '',
});

async function open(rappels: Rappel[], agenda: AgendaEntry[]) {
  const store = new FakeKeyValueStore({
    [RAPPELS_KEY]: JSON.stringify(rappels),
    [AGENDA_KEY]: JSON.stringify(agenda),
  });
  const screen = await openScreen(RappelsPage, {
    providers: [{ provide: KEY_VALUE_STORE, useValue: store }],
  });
  // The store comes back with the screen so that a case can read what a removal left in it.
  return { ...screen, store };
}

describe('RappelsPage', () => {
  // 24005 is in both lists and must give a single row whose status joins both parts. 25002 is
  // followed without a reminder, and its retire flag replaces "Dans l'agenda" with "retiré du
  // programme".
  it('lists the coming reminders and followed events by Paris day, each with its lead and "Supprimer"', async () => {
    const screen = await open(
      [
        { ...kept('24005', '2026-12-24T21:00:00+01:00', 'PSG - OM'), lead: 15 },
        // 23:30 UTC on the 23rd is already the 24th in Paris.
        { ...kept('24001', '2026-12-24T00:30:00+01:00', 'Magazine de nuit'), lead: 0 },
        // Begun before the test's instant: no longer listed.
        { ...kept('23001', '2026-12-23T09:00:00+01:00', 'Rediffusion'), lead: 60 },
      ],
      [
        {
          ...kept('24005', '2026-12-24T21:00:00+01:00', 'PSG - OM'),
          eventId: 'e',
          sequence: 0,
          retire: false,
        },
        {
          ...kept('25002', '2026-12-25T18:00:00+01:00', 'OL - ASSE'),
          eventId: 'f',
          sequence: 1,
          retire: true,
        },
      ],
    );
    await screen.settle();
    expect(screen.texts('app-day-section ion-item-divider')).toEqual([
      'Jeudi 24 décembre',
      'Vendredi 25 décembre',
    ]);
    expect(screen.texts('app-emission-row h2')).toEqual([
      'Magazine de nuit',
      'PSG - OM',
      'OL - ASSE',
    ]);
    expect(screen.texts('app-emission-row .time')).toEqual(['00:30', '21:00', '18:00']);
    expect(screen.texts('app-emission-row .sources')).toEqual([
      'Rappel au début',
      "Rappel 15 min avant · Dans l'agenda",
      'retiré du programme',
    ]);
    // Opening the page reports nothing; the view is counted when the entry hook runs, which the
    // test calls by hand.
    expect(screen.views.entered).toEqual([]);
    screen.page.ionViewWillEnter();
    expect(screen.views.entered).toEqual(['Rappels']);

    // Rows are sorted by start, so index 1 is PSG - OM at 21:00, after the 00:30 magazine.
    screen.all('.rappel ion-button')[1]!.click();
    await screen.settle();
    expect(screen.texts('app-emission-row h2')).toEqual(['Magazine de nuit', 'OL - ASSE']);
    // One click has to undo both sides: the phone notice of the reminder is cancelled, and the
    // saved events go from two to one, leaving 25002.
    expect(screen.ctx.notices.cancelled).toEqual([noticeId('24005')]);
    expect(JSON.parse(screen.store.data.get(AGENDA_KEY) as string)).toHaveLength(1);
  });

  it('says so when nothing is to come', async () => {
    const screen = await open([], []);
    await screen.settle();
    expect(screen.texts('app-empty-state h2')).toEqual(["Aucun rappel pour l'instant."]);
  });
});
