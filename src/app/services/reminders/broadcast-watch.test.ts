/*
 * Drives BroadcastWatch from saved reminders and calendar entries, and plays the web service that
 * it asks about each broadcast. A test fills the store before the first injection, starts a check
 * without awaiting it, answers its reads one by one and only then awaits it; awaiting first would
 * hang, as the check waits for those answers. It then compares the pending notices, the calendar
 * changes, both kept lists and the toasts. The last tests cover which broadcasts are read, when a
 * check may run again, and a tapped reminder.
 */
import { TestBed } from '@angular/core/testing';
import { KeptBroadcast } from '../../feeds/kept-broadcast';
import { fakeOverlays, FakeToastController } from '../../../testing/fake-overlays';
import { takeReads } from '../../../testing/feed-requests';
import { TestContext, flushPromises, setupTestBed } from '../../../testing/testbed';
import { AGENDA_KEY, AgendaEntry, AgendaService } from './agenda.service';
import { BroadcastWatch, CHECK_INTERVAL_MS, CHECK_READS_MAX } from './broadcast-watch';
import { RAPPELS_KEY, Rappel, RappelsService, noticeId } from './rappels.service';

const EMISSION = 'tel-vask/emission.php';
/**
 * The texts carry their offset, so the instants are the same in whatever time zone the tests run.
 */
const at = (text: string) => Date.parse(text);

/**
 * The cases depend on the current time: 14:00 on 23 December 2026 has to count as past, and 16:00
 * that day as still to come.
 */
const KEPT: KeptBroadcast = {
  id: '24005',
  start: at('2026-12-24T21:00:00+01:00'),
  end: at('2026-12-24T23:00:00+01:00'),
  titre: 'PSG - OM',
  chaine: 'Canal+',
  logo: 'https://img.test/canal.png',
};
const RAPPEL: Rappel = { ...KEPT, lead: 15 };
/**
 * Same broadcast as the reminder, so one read serves both. The sequence starts at 0, and one
 * followed change makes it 1.
 */
const ENTRY: AgendaEntry = { ...KEPT, eventId: 'ev-1', sequence: 0, retire: false };

/** The Emission answer of a broadcast, with the feed's own text times in Paris. */
function answer(b: KeptBroadcast, nbr = 1): unknown {
  // Shifts by one hour and prints as UTC, which gives Paris winter time: 21:00+01:00 is 20:00 UTC
  // and comes out as '2026-12-24 21:00:00'. It would be an hour short for a summer date.
  const paris = (ms: number) =>
    new Date(ms + 3_600_000)
      .toISOString()
      .replace(/\.000Z$/, '')
      .replace('T', ' ');
  // nbr tells whether the broadcast is still on the programme: 0 plays one taken off, even with
  // the emission filled in. The id goes out as a number, while the kept one is text.
  return {
    param: { nbr },
    emission: {
      id: Number(b.id),
      titre: b.titre,
      chaine: b.chaine,
      logo: b.logo,
      time: 100,
      date_debut: paris(b.start),
      date_fin: paris(b.end),
    },
  };
}

interface Watched {
  ctx: TestContext;
  watch: BroadcastWatch;
  rappels: RappelsService;
  agenda: AgendaService;
  toasts: FakeToastController;
}

async function watched(
  rappels: readonly Rappel[] = [RAPPEL],
  agenda: readonly AgendaEntry[] = [ENTRY],
): Promise<Watched> {
  const overlays = fakeOverlays();
  const ctx = setupTestBed({ kinds: ['capacitor', 'ios'], providers: overlays.providers });
  ctx.store.data.set(RAPPELS_KEY, JSON.stringify(rappels));
  ctx.store.data.set(AGENDA_KEY, JSON.stringify(agenda));
  // Gives each reminder a notice already pending on the phone, under its numeric id: 24005 for
  // '24005'.
  for (const rappel of rappels) ctx.notices.pending.set(noticeId(rappel.id), {} as never);
  // Injected only once the store and the notices are filled; the flush after it lets the kept
  // lists load before a check.
  const watch = TestBed.inject(BroadcastWatch);
  await flushPromises();
  return {
    ctx,
    watch,
    rappels: TestBed.inject(RappelsService),
    agenda: TestBed.inject(AgendaService),
    toasts: overlays.toasts,
  };
}

/**
 * Answers the check's reads one after another, as they come, each from `answers` by id (a
 * missing one fails); resolves with the ids read, in order.
 */
async function answerReads(ctx: TestContext, answers: (id: string) => unknown): Promise<string[]> {
  const ids: string[] = [];
  for (;;) {
    await flushPromises();
    const reads = takeReads(ctx.http, EMISSION);
    // Nothing waiting after a flush means that the check is over, or that it had nothing to read.
    if (reads.length === 0) return ids;
    // One at a time: the next read waits for this one's answer.
    expect(reads).toHaveLength(1);
    const id = new URL(reads[0].request.url).searchParams.get('id') ?? '';
    ids.push(id);
    const body = answers(id);
    if (body === undefined) reads[0].flush('down', { status: 500, statusText: 'Server Error' });
    else reads[0].flush(body as object);
  }
}

describe('BroadcastWatch: what a changed broadcast moves', () => {
  const later = at('2026-12-25T21:00:00+01:00');
  // The toast shows the new title and start only, so a changed end or channel still announces
  // 21:00.
  it.each<[string, Partial<KeptBroadcast>, { notice: 'moved' | 'dropped'; toast: string }]>([
    [
      'the start (a day later, the length kept)',
      { start: later, end: later + 2 * 3_600_000 },
      { notice: 'moved', toast: 'Horaire modifié : PSG - OM, vendredi 25 décembre à 21:00' },
    ],
    [
      'the end',
      { end: at('2026-12-24T23:30:00+01:00') },
      { notice: 'moved', toast: 'Horaire modifié : PSG - OM, jeudi 24 décembre à 21:00' },
    ],
    [
      'the title',
      { titre: 'PSG - OL' },
      { notice: 'moved', toast: 'Horaire modifié : PSG - OL, jeudi 24 décembre à 21:00' },
    ],
    [
      'the channel',
      { chaine: 'beIN 1' },
      { notice: 'moved', toast: 'Horaire modifié : PSG - OM, jeudi 24 décembre à 21:00' },
    ],
    [
      'the start, to a time already past',
      { start: at('2026-12-23T14:00:00+01:00'), end: at('2026-12-23T16:00:00+01:00') },
      { notice: 'dropped', toast: 'Horaire modifié : PSG - OM, mercredi 23 décembre à 14:00' },
    ],
  ])('%s', async (_field, change, expected) => {
    const { ctx, watch, rappels, agenda, toasts } = await watched();
    const fresh = { ...KEPT, ...change };
    // Left pending on purpose: its reads are answered on the next line.
    const checked = watch.check();
    expect(await answerReads(ctx, () => answer(fresh))).toEqual(['24005']);
    await checked;
    await flushPromises();

    const notice = ctx.notices.pending.get(24005);
    if (expected.notice === 'moved') {
      // The notice keeps its lead of 15 minutes: a start at 21:00 gives 20:45. Its title carries
      // the new title and channel.
      expect(notice).toMatchObject({
        at: new Date(fresh.start - 15 * 60_000),
        title: `${fresh.titre} : ${fresh.chaine}`,
        broadcast: '24005',
      });
      expect(rappels.list()).toEqual([{ ...fresh, lead: 15 }]);
    } else {
      expect(notice).toBeUndefined();
      expect(ctx.notices.cancelled).toEqual([24005]);
      expect(rappels.list()).toEqual([]);
    }
    // Expected in the dropped case too: follow() changes the event without looking at the current
    // time, so a start already past moves the event while the reminder goes.
    expect(ctx.calendars.changes).toEqual([
      {
        eventId: 'ev-1',
        change: {
          title: `${fresh.titre} : ${fresh.chaine}`,
          start: new Date(fresh.start),
          end: new Date(fresh.end),
        },
      },
    ]);
    // follow() raises the sequence by one, whichever field changed.
    expect(agenda.list()).toEqual([{ ...ENTRY, ...fresh, sequence: 1 }]);
    expect(toasts.messages).toEqual([expected.toast]);
    expect(JSON.parse(ctx.store.data.get(AGENDA_KEY) as string)).toEqual(agenda.list());
  });

  // A failed or unreadable answer must not pass for a removal, nor may the values of broadcast
  // 24006 be applied to 24005.
  it.each<[string, (b: KeptBroadcast) => unknown]>([
    ['an answer with nothing changed', (b) => answer(b)],
    ['a new logo only', (b) => answer({ ...b, logo: 'https://img.test/new.png' })],
    ['a failed read', () => undefined],
    ['an answer without readable times', () => ({ param: { nbr: 1 }, emission: { id: 24005 } })],
    ['an answer for another broadcast', (b) => answer({ ...b, id: '24006' })],
  ])('%s moves nothing and tells nothing', async (_case, reply) => {
    const { ctx, watch, rappels, toasts } = await watched();
    const checked = watch.check();
    await answerReads(ctx, () => reply(KEPT));
    await checked;
    expect(ctx.notices.cancelled).toEqual([]);
    expect(ctx.calendars.changes).toEqual([]);
    expect(rappels.list()).toEqual([RAPPEL]);
    expect(toasts.messages).toEqual([]);
  });

  it('a summer-time start kept in winter, read again as a Paris time without offset, moves nothing', async () => {
    // Paris is at +02:00 on this date, so 21:00 is 19:00 UTC. Read with the winter offset it would
    // be 20:00 UTC, and an unchanged broadcast would be announced as moved.
    const spring = {
      ...KEPT,
      start: at('2027-03-29T21:00:00+02:00'),
      end: at('2027-03-29T23:00:00+02:00'),
    };
    const { ctx, watch, toasts } = await watched([{ ...spring, lead: 15 }], []);
    const checked = watch.check();
    // Written by hand, since answer() adds the winter hour and would give 20:00.
    await answerReads(ctx, () => ({
      param: { nbr: 1 },
      emission: {
        id: 24005,
        titre: KEPT.titre,
        chaine: KEPT.chaine,
        logo: KEPT.logo,
        date_debut: '2027-03-29 21:00:00',
        date_fin: '2027-03-29 23:00:00',
      },
    }));
    await checked;
    expect(toasts.messages).toEqual([]);
    expect(ctx.notices.cancelled).toEqual([]);
  });

  it('a broadcast taken off drops its reminder with a toast and marks its event, left in place', async () => {
    const { ctx, watch, rappels, agenda, toasts } = await watched();
    const checked = watch.check();
    await answerReads(ctx, () => answer(KEPT, 0));
    await checked;
    await flushPromises();
    expect(rappels.list()).toEqual([]);
    expect(ctx.notices.cancelled).toEqual([24005]);
    expect(ctx.calendars.changes).toEqual([]);
    // markGone() sets retire only: the sequence stays 0 because the event itself did not change.
    expect(agenda.list()).toEqual([{ ...ENTRY, retire: true }]);
    expect(toasts.messages).toEqual(['Programme retiré : PSG - OM']);
    // Marked, it is not read again.
    void watch.check();
    expect(await answerReads(ctx, () => answer(KEPT, 0))).toEqual([]);
  });
});

describe('BroadcastWatch: what a check reads', () => {
  it(`reads at most ${CHECK_READS_MAX} broadcasts to come, the nearest first, once each`, async () => {
    const hour = 3_600_000;
    const base = at('2026-12-23T16:00:00+01:00');
    // Number i starts i hours after the base, so the order of the ids is also the order of the
    // starts.
    const broadcast = (i: number): KeptBroadcast => ({
      ...KEPT,
      id: String(30000 + i),
      start: base + i * hour,
      end: base + i * hour + hour,
    });
    // 25 reminders given in reverse order, one also in the calendar, and one already begun.
    const rappels = Array.from({ length: 25 }, (_, i) => ({
      ...broadcast(24 - i),
      lead: 0 as const,
    }));
    const past = { ...KEPT, id: '29999', start: base - 2 * hour, end: base };
    // Broadcast 30003 is also a reminder and must be read once; 29999 started two hours before the
    // base and must not be read.
    const agenda = [
      { ...broadcast(3), eventId: 'ev-3', sequence: 0, retire: false },
      { ...past, eventId: 'ev-past', sequence: 0, retire: false },
    ];
    const { ctx, watch } = await watched(rappels, agenda);
    const checked = watch.check();
    // Turns the id back into its number, 30003 into 3, so that each answer repeats the kept values
    // and nothing moves.
    const ids = await answerReads(ctx, (id) => answer(broadcast(Number(id) - 30000)));
    await checked;
    // The 25 reminders must outnumber CHECK_READS_MAX, or the limit would not be put to the test.
    expect(ids).toEqual(Array.from({ length: CHECK_READS_MAX }, (_, i) => String(30000 + i)));
  });

  it('checks at start and again on a return to the foreground only an hour after the last', async () => {
    // Only Date is faked, so the clock can be set by hand while real timers go on running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { ctx, watch } = await watched();
      watch.start();
      expect(await answerReads(ctx, () => answer(KEPT))).toEqual(['24005']);
      // One minute short of the interval, so this return reads nothing.
      vi.setSystemTime(Date.now() + CHECK_INTERVAL_MS - 60_000);
      ctx.device.resume();
      expect(await answerReads(ctx, () => answer(KEPT))).toEqual([]);
      // Exactly the interval since the first check, which is enough. It also shows that the
      // refused return did not restart the count, or only one minute would have passed.
      vi.setSystemTime(Date.now() + 60_000);
      ctx.device.resume();
      expect(await answerReads(ctx, () => answer(KEPT))).toEqual(['24005']);
    } finally {
      // In a finally, so that a failed expectation does not leave the later tests with a fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('a tapped reminder opens the card of its broadcast', async () => {
    const { ctx, watch } = await watched();
    watch.start();
    // start() begins with a check; its read is answered before the tap.
    await answerReads(ctx, () => answer(KEPT));
    const { PagesService } = await import('../navigation/pages.service');
    // Set before the tap, on the injected instance; the mock keeps the card from really opening.
    const open = vi.spyOn(TestBed.inject(PagesService), 'Enregistrement').mockReturnValue();
    ctx.notices.tap('24005');
    expect(open).toHaveBeenCalledWith(null, '24005');
  });
});
