// The generated content: same seed and day, same documents; a sound schedule;
// dates a phone can read.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { broadcastById, broadcastsOfDay, roundPairs } from './data/schedule.ts';
import {
  dayNumberFromIso,
  dayNumberOf,
  isoDay,
  isoWithOffset,
  localInstant,
  remainingText,
  weekdayOf,
} from './data/time.ts';
import { CLUBS, COMPETITIONS } from './data/catalog.ts';
import { Rng } from './data/random.ts';
import { type Running, start } from './test-support.ts';

/** Every read feed, with the pairs the screens send. */
const READS: [string, [string, string | number][]][] = [
  ['index.php', []],
  ['index.php', [['date_select', '2026-12-26']]],
  ['programmes.php', [['id', 1]]],
  ['programmes.php', [['id', 2]]],
  ['programmes.php', [['id', 3]]],
  [
    'programmes-date.php',
    [
      ['mode', 0],
      ['id', 1],
    ],
  ],
  [
    'programmes-date.php',
    [
      ['mode', 1],
      ['id', 102],
    ],
  ],
  [
    'programmes-date.php',
    [
      ['mode', 2],
      ['id', 7],
    ],
  ],
  ['ligues.php', [['mode', 0]]],
  ['equipes.php', [['ligue', 3]]],
  ['chaines.php', []],
  ['emission.php', [['id', 20810004]]],
  ['infos/chrono.php', [['page', 0]]],
  ['infos/chrono.php', [['page', 7]]],
  ['infos/videos.php', [['page', 1]]],
  [
    'infos/index.php',
    [
      ['id', 1010],
      ['site', 300],
      ['referer', 'Accueil'],
      ['param1', 0],
    ],
  ],
  [
    'infos/index.php',
    [
      ['id', 2081003],
      ['site', 300],
      ['referer', 'Accueil'],
      ['param1', 0],
    ],
  ],
  [
    'photos/index.php',
    [
      ['page', 1],
      ['site', 0],
    ],
  ],
  ['photos/album.php', [['album_num', 501]]],
  ['init/pub.php', [['site', 300]]],
];

/**
 * Fetches the reads one after another and keeps the documents in the order of `READS`, so two
 * snapshots can be compared index by index. Raw text is kept, which makes a change in field order
 * or spacing count as a difference too.
 */
async function snapshot(s: Running): Promise<string[]> {
  const docs: string[] = [];
  for (const [path, pairs] of READS) {
    const text = await (await fetch(s.url(path, pairs))).text();
    // Addresses carry the port of each instance.
    docs.push(text.replaceAll(new URL(s.base).host, 'HOST'));
  }
  return docs;
}

describe('determinism', () => {
  // Two instances share a seed and the third has another. They serve the whole group, so tests
  // needing another clock start and close an instance of their own.
  let a: Running, b: Running, other: Running;
  beforeAll(async () => {
    [a, b, other] = await Promise.all([
      start({ seed: 11 }),
      start({ seed: 11 }),
      start({ seed: 12 }),
    ]);
  });
  afterAll(() => Promise.all([a.close(), b.close(), other.close()]));

  it('gives the same documents for the same seed and time', async () => {
    expect(await snapshot(a)).toEqual(await snapshot(b));
  });

  it('gives other content for another seed', async () => {
    const [x, y] = await Promise.all([snapshot(a), snapshot(other)]);
    // Documents are paired by position. More than half must differ, that is at least 11 of the 20
    // reads, which leaves room for some that come out alike under both seeds.
    const differing = x.filter((doc, i) => doc !== y[i]);
    expect(differing.length).toBeGreaterThan(READS.length / 2);
  });

  it('keeps a broadcast id naming the same broadcast from one day to the next', async () => {
    // Same seed, but a clock set to the next morning: the ids listed by `a` are looked up on an
    // instance that never listed them.
    const later = await start({ seed: 11, now: '2026-12-24T10:00:00+01:00' });
    try {
      const today = await a.json('index.php');
      for (const row of today.emissions) {
        const card = await later.json('emission.php', [['id', row.id]]);
        expect(card.emission.titre).toBe(row.titre);
        expect(card.emission.heure).toBe(row.heure);
        expect(card.emission.time).toBe(0);
      }
    } finally {
      // In `finally`, so a failed expectation does not leave the server listening.
      await later.close();
    }
  });

  it('keeps an article id naming the same article later in the day', async () => {
    // The last minute of the 23rd: articles may have been added by then, but the ids taken from
    // `a` must still lead to the same titles.
    const later = await start({ seed: 11, now: '2026-12-23T23:59:00+01:00' });
    try {
      const page = await a.json('infos/chrono.php', [['page', 1]]);
      for (const item of page.actualites.slice(0, 5)) {
        const doc = await later.json('infos/index.php', [
          ['id', item.id],
          ['site', 300],
        ]);
        expect(doc.titre).toBe(item.titre);
      }
    } finally {
      await later.close();
    }
  });
});

describe('schedule', () => {
  // 10 August 2026 is a Monday, so the 56 consecutive day numbers cover eight whole weeks, up to
  // Sunday 4 October.
  const first = dayNumberFromIso('2026-08-10') as number;
  const days = Array.from({ length: 8 * 7 }, (_, i) => first + i);

  it('never shows two broadcasts at once on one channel', () => {
    for (const seed of [1, 2, 3]) {
      for (const day of days) {
        const byChannel = new Map<number, { start: number; end: number; titre: string }[]>();
        for (const b of broadcastsOfDay(seed, day)) {
          const list = byChannel.get(b.channel.id) ?? [];
          // Each broadcast is compared with those already met on its channel, which covers every
          // pair once.
          for (const other of list) {
            // Two spans overlap when each starts before the other ends. The comparisons are
            // strict, so one ending at 21:00 and another starting at 21:00 may follow each other.
            // The second argument names the clash when it fails.
            expect(
              b.start < other.end && other.start < b.end,
              `${isoDay(day)} ${b.channel.nom}: ${b.titre} / ${other.titre}`,
            ).toBe(false);
          }
          list.push(b);
          byChannel.set(b.channel.id, list);
        }
      }
    }
  });

  it('lets no club play twice in a day, and gives every day football', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      for (const day of days) {
        const list = broadcastsOfDay(seed, day);
        expect(list.some((b) => b.categorie === 'Match')).toBe(true);
        // Both clubs of every match in one list; a club playing twice would appear twice and make
        // the set smaller than the list.
        const playing = list.filter((b) => b.categorie === 'Match').flatMap((b) => b.clubs);
        expect(new Set(playing).size, isoDay(day)).toBe(playing.length);
      }
    }
  });

  it('numbers the broadcasts of a day in order of start, and finds each by its id', () => {
    for (const day of days.slice(0, 14)) {
      const list = broadcastsOfDay(9, day);
      list.forEach((b, i) => {
        // The id is the day number followed by a three-digit position counted from 1: 20810004,
        // used in `READS`, is the fourth broadcast of day 20810. The scheme leaves room for 999
        // broadcasts a day before ids run into the next day's.
        expect(b.id).toBe(day * 1000 + i + 1);
        // `toBe` asks for the very same object, not an equal one, so the lookup and the day's list
        // must share their broadcasts. Changing one in place would therefore show in both.
        expect(broadcastById(9, b.id)).toBe(b);
        expect(b.end).toBeGreaterThan(b.start);
        expect(dayNumberOf(b.start)).toBe(day);
        // Equal starts are allowed, since different channels can begin at the same moment.
        if (i > 0) expect(b.start).toBeGreaterThanOrEqual((list[i - 1] as { start: number }).start);
      });
    }
  });

  it('plays a double round robin: each club once a round, each pairing home and away', () => {
    const ids = CLUBS.filter((c) => c.league === 1).map((c) => c.id);
    // Each club meets every other twice. With 4 clubs that makes 6 rounds of 2 pairings, 12 in
    // all, which is also the 4 × 3 ordered pairs expected below.
    const rounds = 2 * (ids.length - 1);
    const seen = new Map<string, number>();
    for (let r = 0; r < rounds; r++) {
      const pairs = roundPairs(ids, r);
      expect(pairs).toHaveLength(ids.length / 2);
      expect(new Set(pairs.flat()).size).toBe(ids.length);
      // The key keeps home before away, so a pairing and its return count as two different
      // entries.
      for (const [h, a] of pairs) seen.set(`${h}-${a}`, (seen.get(`${h}-${a}`) ?? 0) + 1);
    }
    expect(seen.size).toBe(ids.length * (ids.length - 1));
    // Together with the size above, this shows that no ordered pair is missing and none is
    // repeated.
    expect([...seen.values()].every((n) => n === 1)).toBe(true);
  });

  it('holds a competition and its clubs for every programme it lists', () => {
    for (const day of days.slice(0, 14)) {
      for (const b of broadcastsOfDay(4, day).filter((x) => x.categorie === 'Match')) {
        expect(COMPETITIONS.some((c) => c.id === b.competition)).toBe(true);
        expect(b.clubs.every((id) => CLUBS.some((c) => c.id === id))).toBe(true);
      }
    }
  });
});

describe('time', () => {
  it.each([
    ['2026-12-23', 21, 0, '2026-12-23T21:00:00+01:00'],
    ['2026-07-14', 21, 0, '2026-07-14T21:00:00+02:00'],
    ['2026-03-29', 15, 0, '2026-03-29T15:00:00+02:00'],
    ['2026-10-25', 15, 0, '2026-10-25T15:00:00+01:00'],
    ['2026-12-31', 23, 55, '2026-12-31T23:55:00+01:00'],
  ])('%s at %i:%i Paris time is written %s, which Date reads back', (day, h, m, text) => {
    // The cases cover winter (+01:00), summer (+02:00) and both days of 2026 on which the clocks
    // change, where by 15:00 the new offset already applies. An offset taken at midnight would be
    // an hour out on those two.
    const ms = localInstant(dayNumberFromIso(day) as number, h, m);
    expect(isoWithOffset(ms)).toBe(text);
    expect(Date.parse(text)).toBe(ms);
  });

  it.each([
    [0, ''],
    [-5, ''],
    [30, '1 min'],
    [60, '1 min'],
    [61, '2 min'],
    [3600, '1 h 00 min'],
    [2 * 3600 + 15 * 60, '2 h 15 min'],
    [86_400 + 3 * 3600 + 5 * 60, '1 j 3 h 05 min'],
  ])('%i seconds left read "%s"', (seconds, text) => {
    // Seconds are rounded up to the next minute, so 61 reads as 2 min and 30 as 1 min, while
    // nothing left, or less, gives an empty text. Once hours are shown, minutes take two digits.
    expect(remainingText(seconds)).toBe(text);
  });

  it.each(['2026-02-29', '2026-13-01', '2026-00-10', '26-12-23', '2026-12-23T00:00', ''])(
    '"%s" is no day',
    (text) => {
      // Impossible dates must give null and not roll over: 2026 is no leap year, so 29 February
      // may not become 1 March. A short year or a trailing time is refused too.
      expect(dayNumberFromIso(text)).toBeNull();
    },
  );

  it('counts weekdays from Monday and dates in Paris', () => {
    expect(weekdayOf(dayNumberFromIso('2026-12-21') as number)).toBe(0);
    expect(weekdayOf(dayNumberFromIso('2026-12-27') as number)).toBe(6);
    // 23:30 UTC on the 23rd is already the 24th in Paris.
    expect(isoDay(dayNumberOf(Date.parse('2026-12-23T23:30:00Z')))).toBe('2026-12-24');
  });
});

describe('random numbers', () => {
  it('repeat for the same keys and differ for others', () => {
    // The generator is created once per call and captured by the inner function, so the five
    // values are successive draws. Creating it for each element would repeat the first draw five
    // times.
    const draw = (...keys: (string | number)[]) =>
      Array.from(
        { length: 5 },
        (
          (r) => () =>
            r.next()
        )(Rng.of(3, ...keys)),
      );
    expect(draw('a', 1)).toEqual(draw('a', 1));
    expect(draw('a', 1)).not.toEqual(draw('a', 2));
    const r = Rng.of(1, 'range');
    for (let i = 0; i < 1000; i++) {
      const n = r.int(2, 5);
      // Both ends belong to the range: 2 and 5 are valid results of `int(2, 5)`.
      expect(n >= 2 && n <= 5 && Number.isInteger(n)).toBe(true);
    }
  });
});
