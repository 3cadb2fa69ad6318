/*
 * Exercises the reminder and calendar services over a store filled beforehand, with the phone's
 * notices and the toasts replaced by fakes. A helper writes the stored texts, then creates both
 * services and waits until their lists are read, so each test begins from a known state. The tests
 * check which stored entries survive reading, how each list behaves at its limit, and how a
 * broadcast id becomes a notice id. Time is passed in as a fixed instant where a limit depends on
 * it, so the results do not hang on the real clock.
 */
import { TestBed } from '@angular/core/testing';
import { KeptBroadcast } from '../../feeds/kept-broadcast';
import { FakeToastController, fakeOverlays } from '../../../testing/fake-overlays';
import { TestContext, flushPromises, setupTestBed } from '../../../testing/testbed';
import {
  AGENDA_DROPPED,
  AGENDA_KEY,
  AGENDA_MAX,
  AGENDA_PART_DROPPED,
  AgendaService,
} from './agenda.service';
import {
  RAPPELS_DROPPED,
  RAPPELS_PART_DROPPED,
  RAPPELS_FULL,
  RAPPELS_KEY,
  RAPPELS_MAX,
  RappelsService,
  noticeId,
} from './rappels.service';

const HOUR = 3_600_000;
/** The test's instant (15:00 in Paris) and broadcasts an hour apart from 16:00 on. */
const NOW = Date.parse('2026-12-23T15:00:00+01:00');
/**
 * Ids are plain numbers, so `noticeId` returns them unchanged: broadcast(3) has id "24004" and
 * starts at 19:00, four hours after NOW.
 */
const broadcast = (i: number): KeptBroadcast => ({
  id: String(24001 + i),
  start: NOW + (i + 1) * HOUR,
  end: NOW + (i + 2) * HOUR,
  titre: `Programme ${i}`,
  chaine: 'Canal+',
  logo: '',
});

/**
 * The store must be filled before the services are injected, because `RappelsService` builds its
 * list from the store on construction. Permission is granted so that `remind` reaches the limit
 * check instead of stopping with the toast about notifications.
 */
async function start(stored: Record<string, unknown> = {}): Promise<{
  ctx: TestContext;
  rappels: RappelsService;
  agenda: AgendaService;
  toasts: FakeToastController;
}> {
  const overlays = fakeOverlays();
  const ctx = setupTestBed({ kinds: ['capacitor'], providers: overlays.providers });
  for (const [key, value] of Object.entries(stored)) ctx.store.data.set(key, value);
  ctx.notices.permission = 'granted';
  const rappels = TestBed.inject(RappelsService);
  const agenda = TestBed.inject(AgendaService);
  await Promise.all([rappels.ready, agenda.ready]);
  return { ctx, rappels, agenda, toasts: overlays.toasts };
}

describe('reminders and calendar entries in the store', () => {
  const good = JSON.stringify([{ ...broadcast(0), lead: 15 }]);
  const event = (i: number) => ({ ...broadcast(i), eventId: `e${i}`, sequence: 0, retire: false });
  // Each row gives the case name, the store key, the stored value, the expected log line and the
  // number of entries left. Positions in the log lines count from 1.
  it.each<[string, string, unknown, string, number]>([
    [
      'reminders: a lead no sheet offers',
      RAPPELS_KEY,
      [
        { ...broadcast(0), lead: 30 },
        { ...broadcast(1), lead: 15 },
      ],
      `${RAPPELS_PART_DROPPED}n° 1 (illisible)`,
      1,
    ],
    [
      'reminders: a start as text',
      RAPPELS_KEY,
      [
        { ...broadcast(1), lead: 0 },
        { ...broadcast(0), start: '16:00', lead: 0 },
      ],
      `${RAPPELS_PART_DROPPED}n° 2 (illisible)`,
      1,
    ],
    [
      'reminders: one broadcast twice',
      RAPPELS_KEY,
      [
        { ...broadcast(0), lead: 0 },
        { ...broadcast(0), lead: 15 },
      ],
      `${RAPPELS_PART_DROPPED}n° 2 (en double)`,
      1,
    ],
    [
      'reminders: more than the most kept',
      RAPPELS_KEY,
      Array.from({ length: RAPPELS_MAX + 1 }, (_, i) => ({ ...broadcast(i), lead: 0 })),
      `${RAPPELS_PART_DROPPED}n° ${RAPPELS_MAX + 1} (au-delà de ${RAPPELS_MAX})`,
      RAPPELS_MAX,
    ],
    ['reminders: no list at all', RAPPELS_KEY, { id: '1' }, RAPPELS_DROPPED, 0],
    [
      'events: no event id',
      AGENDA_KEY,
      [{ ...broadcast(0), eventId: '', sequence: 0, retire: false }, event(1)],
      `${AGENDA_PART_DROPPED}n° 1 (illisible)`,
      1,
    ],
    [
      'events: a negative sequence',
      AGENDA_KEY,
      [event(1), { ...broadcast(0), eventId: 'e', sequence: -1, retire: false }],
      `${AGENDA_PART_DROPPED}n° 2 (illisible)`,
      1,
    ],
    ['events: text that is no JSON', AGENDA_KEY, '[{', AGENDA_DROPPED, 0],
  ])(
    '%s: the bad entries are left out with one line, the rest and the other list kept',
    async (_case, key, value, line, left) => {
      const other = key === RAPPELS_KEY ? AGENDA_KEY : RAPPELS_KEY;
      // The other list holds one valid entry, so a fault that spilled over from the list under
      // test would show as a missing entry.
      const otherValue = other === RAPPELS_KEY ? good : JSON.stringify([event(0)]);
      // A string goes into the store as it stands: stringifying "[{" would turn it into valid JSON
      // and the parse failure would never be reached.
      const { ctx, rappels, agenda } = await start({
        [key]: typeof value === 'string' ? value : JSON.stringify(value),
        [other]: otherValue,
      });
      // Filtering on the words before " : " ignores unrelated log lines, yet still catches a
      // second report of the same kind.
      expect(ctx.logs.filter((l) => l.startsWith(line.split(' : ')[0] ?? line))).toEqual([line]);
      const [read, kept] = key === RAPPELS_KEY ? [rappels, agenda] : [agenda, rappels];
      expect(read.list()).toHaveLength(left);
      expect(kept.list()).toHaveLength(1);
    },
  );

  it(`refuses a reminder beyond ${RAPPELS_MAX} to come with a toast, once those begun are let go`, async () => {
    const full = Array.from({ length: RAPPELS_MAX }, (_, i) => ({ ...broadcast(i), lead: 0 }));
    const { ctx, rappels, toasts } = await start({ [RAPPELS_KEY]: JSON.stringify(full) });
    expect(await rappels.remind(broadcast(RAPPELS_MAX), 0, NOW)).toBe(false);
    // `show` only queues the toast on a promise, so the message is not there yet when `remind`
    // resolves.
    await flushPromises();
    expect(toasts.messages).toEqual([RAPPELS_FULL]);
    // Replacing one already kept is no new reminder.
    expect(await rappels.remind(broadcast(3), 15, NOW)).toBe(true);
    // Two hours on, the first two have begun and make room.
    expect(await rappels.remind(broadcast(RAPPELS_MAX), 0, NOW + 2 * HOUR)).toBe(true);
    // At NOW + 2 h, broadcast 0 (start + 1 h) and broadcast 1 (start exactly + 2 h) both fail
    // `start > now`. That leaves 98 of the 100, and the new one makes 99.
    expect(rappels.list()).toHaveLength(RAPPELS_MAX - 1);
    expect(ctx.notices.pending.has(noticeId(broadcast(RAPPELS_MAX).id))).toBe(true);
  });

  it(`follows the ${AGENDA_MAX} nearest events to come`, async () => {
    // Numbering from 1 fills the list while leaving broadcast 0, the earliest, free to be added;
    // the last one stored is then the one pushed out.
    const entries = Array.from({ length: AGENDA_MAX }, (_, i) => ({
      ...broadcast(i + 1),
      eventId: `e${i}`,
      sequence: 0,
      retire: false,
    }));
    const { agenda } = await start({ [AGENDA_KEY]: JSON.stringify(entries) });
    agenda.keep(broadcast(0), 'nearest', 0, NOW);
    expect(agenda.list()).toHaveLength(AGENDA_MAX);
    expect(agenda.list()[0]?.eventId).toBe('nearest');
    expect(agenda.find(broadcast(AGENDA_MAX).id)).toBeUndefined();
  });

  // 2147483647 is 0x7fffffff, the highest id passed through unchanged.
  it.each<[string, number]>([
    ['24005', 24005],
    ['2147483647', 2147483647],
  ])('the notice of broadcast %s has id %d', (id, notice) => {
    expect(noticeId(id)).toBe(notice);
  });

  it('a broadcast id the phone cannot take as a notice id gets the same number every time', () => {
    // Each takes the hash path for its own reason: the first has ten digits but exceeds the limit
    // by one, the second is not all digits, and "0" is below 1.
    const ids = ['2147483648', 'abc-12', '0'].map(noticeId);
    expect(ids).toEqual(['2147483648', 'abc-12', '0'].map(noticeId));
    for (const id of ids) expect(id >= 1 && id <= 0x7fffffff).toBe(true);
    // Holds for these three texts; a 31-bit hash cannot promise distinct numbers for every id.
    expect(new Set(ids).size).toBe(3);
  });
});
