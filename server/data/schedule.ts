// Television schedule: the football matches and magazines broadcast on each
// day. A day's schedule depends only on the seed and the day, never on the
// current time, so a broadcast id keeps naming the same broadcast.

import {
  CHANNELS,
  COMPETITIONS,
  NATIONAL_TEAMS,
  type Channel,
  channel,
  club,
  competitionClubs,
  leagueClubs,
  EUROPEAN_FIELDS,
} from './catalog.ts';
import { Rng } from './random.ts';
import { localInstant, weekOf, weekdayOf } from './time.ts';

export type Category = 'Match' | 'Magazine' | 'Rediffusion';

/**
 * Matches, magazines and replays share this shape. A replay is a broadcast in its own right, with
 * its own id and the day on which it is shown, not the day of the match.
 */
export interface Broadcast {
  /** day * 1000 + position in the day (1-based). */
  id: number;
  day: number;
  start: number;
  end: number;
  titre: string;
  desc: string;
  categorie: Category;
  channel: Channel;
  /** Competition shown, when a match (or its replay). */
  competition: number | null;
  /** Clubs playing (ids of the catalogue); empty for magazines and national teams. */
  clubs: number[];
  /**
   * 1 for matches and 0 for replays; magazines take the value from their table entry.
   */
  direct: 0 | 1;
}

/**
 * A weekly place on a channel, in local time. The index of a slot in its competition's list
 * matters, because weekFixtures hands out the pairs by index.
 */
interface Slot {
  wd: number; // 0 Monday ... 6 Sunday
  h: number;
  m: number;
  ch: number;
  /** The most watched slot of the round gets the round's headline fixture. */
  prime?: boolean;
}

const MON = 0,
  TUE = 1,
  WED = 2,
  THU = 3,
  FRI = 4,
  SAT = 5,
  SUN = 6;
const s = (wd: number, h: number, m: number, ch: number, prime = false): Slot => ({
  wd,
  h,
  m,
  ch,
  prime,
});

/** Televised slots of each competition, by weekday. */
const SLOTS: Record<number, Slot[]> = {
  1: [
    s(FRI, 20, 45, 7),
    s(SAT, 17, 0, 1),
    s(SAT, 19, 0, 7),
    s(SAT, 21, 5, 7),
    s(SUN, 13, 0, 7),
    s(SUN, 15, 0, 7),
    s(SUN, 17, 15, 7),
    s(SUN, 17, 15, 1),
    s(SUN, 20, 45, 7, true),
  ],
  2: [s(FRI, 20, 0, 2), s(SAT, 15, 0, 2), s(MON, 20, 45, 1, true)],
  3: [
    s(SAT, 13, 30, 5),
    s(SAT, 16, 0, 6),
    s(SAT, 18, 30, 4, true),
    s(SUN, 15, 0, 5),
    s(SUN, 17, 30, 5),
    s(MON, 21, 0, 5),
  ],
  4: [s(FRI, 21, 0, 3), s(SAT, 16, 15, 3), s(SAT, 21, 0, 1, true), s(SUN, 21, 0, 3)],
  5: [s(SAT, 18, 0, 2), s(SUN, 12, 30, 3), s(SUN, 20, 45, 2, true), s(MON, 20, 45, 3)],
  6: [s(FRI, 20, 30, 6), s(SAT, 18, 30, 3, true), s(SUN, 15, 30, 2)],
  7: [
    s(TUE, 18, 45, 6),
    s(TUE, 21, 0, 4, true),
    s(TUE, 21, 0, 14),
    s(TUE, 21, 0, 6),
    s(WED, 18, 45, 5),
    s(WED, 21, 0, 4, true),
    s(WED, 21, 0, 8),
    s(WED, 21, 0, 5),
  ],
  8: [s(THU, 18, 45, 5), s(THU, 18, 45, 12), s(THU, 21, 0, 6, true), s(THU, 21, 0, 12)],
  9: [s(THU, 18, 45, 6), s(THU, 21, 0, 5, true)],
  10: [s(TUE, 21, 10, 10, true), s(WED, 18, 30, 1), s(WED, 21, 10, 10)],
  11: [s(THU, 20, 45, 9, true)],
};

/**
 * Applies to replays as well: a match at 20:45 ends at 22:45.
 */
const MATCH_MINUTES = 120;

/**
 * An entry has a single time for all its days, so a programme shown at different hours needs one
 * entry for each, as Foot Europe Mag does.
 */
interface Magazine {
  titre: string;
  desc: string;
  ch: number;
  days: number[];
  h: number;
  m: number;
  minutes: number;
  direct: 0 | 1;
}

const MAGAZINES: Magazine[] = [
  {
    titre: 'Téléfoot',
    desc: "Magazine - L'actualité du football français et international",
    ch: 9,
    days: [SUN],
    h: 11,
    m: 0,
    minutes: 60,
    direct: 1,
  },
  {
    titre: 'Canal Football Club',
    desc: 'Magazine - Avant-match, débats et invités',
    ch: 4,
    days: [SUN],
    h: 19,
    m: 0,
    minutes: 105,
    direct: 1,
  },
  {
    titre: 'Late Football Club',
    desc: 'Magazine - Le débrief du dimanche soir',
    ch: 4,
    days: [SUN],
    h: 22,
    m: 45,
    minutes: 60,
    direct: 1,
  },
  {
    titre: "L'Équipe du soir",
    desc: 'Magazine - Le talk-show du football',
    ch: 11,
    days: [MON, TUE, WED, THU, FRI],
    h: 20,
    m: 45,
    minutes: 120,
    direct: 1,
  },
  {
    titre: "L'Équipe du week-end",
    desc: 'Magazine - Les matchs du week-end décryptés',
    ch: 11,
    days: [SAT, SUN],
    h: 12,
    m: 0,
    minutes: 60,
    direct: 1,
  },
  {
    titre: 'Stade 2',
    desc: 'Magazine - Résumés et reportages',
    ch: 10,
    days: [SUN],
    h: 17,
    m: 30,
    minutes: 60,
    direct: 1,
  },
  {
    titre: 'Le Grand Débrief',
    desc: 'Magazine - Tous les buts du week-end',
    ch: 1,
    days: [SUN],
    h: 22,
    m: 45,
    minutes: 60,
    direct: 1,
  },
  {
    titre: 'Premier Talk',
    desc: 'Magazine - Le meilleur du championnat anglais',
    ch: 5,
    days: [MON],
    h: 19,
    m: 30,
    minutes: 75,
    direct: 1,
  },
  {
    titre: 'Le Vestiaire',
    desc: 'Magazine - Avant-match de la Ligue 1',
    ch: 7,
    days: [FRI],
    h: 19,
    m: 30,
    minutes: 70,
    direct: 1,
  },
  {
    titre: 'Prime Time Foot',
    desc: 'Magazine - Avant-match de la Ligue des champions',
    ch: 14,
    days: [TUE],
    h: 20,
    m: 0,
    minutes: 55,
    direct: 1,
  },
  {
    titre: 'Zone Mixte',
    desc: 'Magazine - Réactions et résumés européens',
    ch: 8,
    days: [WED],
    h: 23,
    m: 10,
    minutes: 45,
    direct: 0,
  },
  {
    titre: 'Le Club RMC',
    desc: 'Magazine - Débat autour de l’actualité du ballon rond',
    ch: 12,
    days: [MON, TUE, WED],
    h: 22,
    m: 30,
    minutes: 60,
    direct: 1,
  },
  {
    titre: 'Foot Europe Mag',
    desc: 'Magazine - Les championnats européens en images',
    ch: 13,
    days: [FRI],
    h: 19,
    m: 0,
    minutes: 45,
    direct: 0,
  },
  {
    titre: 'Foot Europe Mag',
    desc: 'Magazine - Les championnats européens en images',
    ch: 13,
    days: [SAT, MON],
    h: 9,
    m: 30,
    minutes: 45,
    direct: 0,
  },
  {
    titre: 'Le Mag de la Liga',
    desc: 'Magazine - Le championnat espagnol en images',
    ch: 3,
    days: [THU],
    h: 19,
    m: 0,
    minutes: 45,
    direct: 0,
  },
  {
    titre: 'Calcio Time',
    desc: 'Magazine - Le championnat italien en images',
    ch: 2,
    days: [THU],
    h: 20,
    m: 0,
    minutes: 45,
    direct: 0,
  },
];

const CUP_ROUNDS = [
  '32es de finale',
  '16es de finale',
  '8es de finale',
  'Quarts de finale',
  'Demi-finales',
  'Finale',
];

/** Does the competition play in that week? Cup and national weeks come and go. */
function playsInWeek(comp: number, week: number): boolean {
  // Adding 4 before the second remainder keeps the result from 0 to 3 for negative weeks too: week
  // 6 gives 2 and plays, and so does week -2.
  if (comp === 10) return ((week % 4) + 4) % 4 === 2;
  // Weeks 3, 8 and 13 play.
  if (comp === 11) return ((week % 5) + 5) % 5 === 3;
  return true;
}

/** Pairs of round `r` of a double round robin (circle method). */
export function roundPairs(ids: readonly number[], r: number): [number, number][] {
  // Expects an even number of ids and a round from 0 up. The first id stays in place while the
  // others turn around it, and the line is then folded so that its ends meet.
  const n = ids.length;
  if (n < 2) return [];
  const rounds = n - 1;
  // 0 for the first half of the season and 1 for the second. With 4 clubs there are 3 rounds a
  // leg, so r = 4 is round 1 of the return leg.
  const leg = Math.floor(r / rounds) % 2;
  const rr = r % rounds;
  const rest = ids.slice(1);
  // Turns the list right by rr places. For A, B, C, D and rr = 1 the line becomes A, D, B, C,
  // which pairs A with C and D with B.
  const rotated = rest.slice(rest.length - rr).concat(rest.slice(0, rest.length - rr));
  const line = [ids[0] as number, ...rotated];
  const pairs: [number, number][] = [];
  for (let i = 0; i < n / 2; i++) {
    let home = line[i] as number;
    let away = line[n - 1 - i] as number;
    // The first pair is swapped in odd rounds, so the club that never moves does not play at home
    // all the time; pairs at odd places are swapped as well. The return leg then reverses the
    // result.
    if ((i === 0 && rr % 2 === 1) || (i > 0 && i % 2 === 1)) [home, away] = [away, home];
    if (leg === 1) [home, away] = [away, home];
    pairs.push([home, away]);
  }
  return pairs;
}

function ordinal(n: number): string {
  return n === 1 ? '1re' : `${n}e`;
}

/**
 * Teams are held by name because national teams have no club id; `clubs` is empty for them.
 */
interface Fixture {
  slot: Slot;
  home: string;
  away: string;
  clubs: number[];
  desc: string;
}

/** The televised fixtures of a competition in one week. */
function weekFixtures(seed: number, comp: number, week: number): Fixture[] {
  const slots = SLOTS[comp] ?? [];
  if (!playsInWeek(comp, week)) return [];
  // Keyed by competition and week, so each call for the same week repeats the same draws. Their
  // order counts: a draw added earlier changes the ones after it.
  const rng = Rng.of(seed, 'round', comp, week);
  const compName = COMPETITIONS.find((c) => c.id === comp)?.nom ?? '';

  if (comp === 11) {
    const opponent = rng.pick(NATIONAL_TEAMS);
    const home = rng.chance(0.5);
    const kind = rng.chance(0.5) ? 'Match amical' : 'Qualifications pour la Coupe du monde';
    return slots.map((slot) => ({
      slot,
      home: home ? 'France' : opponent,
      away: home ? opponent : 'France',
      clubs: [],
      desc: `${compName} - ${kind}`,
    }));
  }

  let pairs: [number, number][];
  let desc: string;
  if (comp === 10) {
    // Clubs busy in Europe that week are left out of the midweek cup draw.
    const european = new Set(Object.values(EUROPEAN_FIELDS).flat());
    const field = rng.shuffle(
      competitionClubs(10)
        .map((c) => c.id)
        .filter((id) => !european.has(id)),
    );
    pairs = [];
    // Takes neighbours from the shuffled field until the slots are filled or fewer than two clubs
    // remain.
    for (let i = 0; i + 1 < field.length && pairs.length < slots.length; i += 2)
      pairs.push([field[i] as number, field[i + 1] as number]);
    // The cup plays every fourth week, so the label moves on one round each time: week 2 gives the
    // first name, week 6 the second and week 22 the final, after which week 26 starts over.
    desc = `${compName} - ${CUP_ROUNDS[Math.floor(week / 4) % CUP_ROUNDS.length]}`;
  } else {
    const field = EUROPEAN_FIELDS[comp] ?? leagueClubs(comp).map((c) => c.id);
    // The key leaves the week out, so the order of clubs is the same all season and the rounds
    // form one calendar in which each pair meets twice.
    const order = Rng.of(seed, 'fixtures', comp).shuffle(field);
    const rounds = 2 * (order.length - 1);
    // 18 clubs give 34 rounds, so week 40 falls on r = 6 and is labelled 7e journée.
    const r = ((week % rounds) + rounds) % rounds;
    // Shuffled by the generator of the week, so the pairs that reach the slots are not tied to
    // their place in the round. Pairs beyond the number of slots are not shown.
    pairs = rng.shuffle(roundPairs(order, r));
    desc =
      comp >= 7 && comp <= 9
        ? `${compName} - Phase de ligue, ${ordinal((r % 8) + 1)} journée`
        : `${compName} - ${ordinal(r + 1)} journée`;
  }

  // The headline fixture (two clubs high in the table) goes to the prime slot.
  const rank = (id: number) => id % 100;
  // Finds the first prime slot only. Competition 7 marks one on Tuesday and one on Wednesday, and
  // the headline pair goes to Tuesday's.
  const primeIndex = slots.findIndex((sl) => sl.prime);
  // With fewer pairs than that index the swap would reach past the end of the list, so it is left
  // out.
  if (primeIndex >= 0 && pairs.length > primeIndex) {
    let best = 0;
    pairs.forEach((p, i) => {
      const b = pairs[best] as [number, number];
      // A lower sum wins: ranks 1 and 4 beat 2 and 5. On a tie the earlier pair stays.
      if (rank(p[0]) + rank(p[1]) < rank(b[0]) + rank(b[1])) best = i;
    });
    // Swapping instead of moving keeps every pair in the list exactly once.
    [pairs[primeIndex], pairs[best]] = [
      pairs[best] as [number, number],
      pairs[primeIndex] as [number, number],
    ];
  }

  // With fewer pairs than slots the last slots stay empty that week.
  return slots.slice(0, pairs.length).map((slot, i) => {
    const [h, a] = pairs[i] as [number, number];
    return { slot, home: club(h)?.nom ?? '', away: club(a)?.nom ?? '', clubs: [h, a], desc };
  });
}

/**
 * The id depends on the place in the sorted day, so it is unknown until all drafts are gathered.
 */
type Draft = Omit<Broadcast, 'id'>;

/**
 * Draws the whole week for each competition and keeps the slots of this weekday. As the draws
 * repeat exactly, the days of one week fit together without sharing any state.
 */
function matchesOfDay(seed: number, day: number): Draft[] {
  const wd = weekdayOf(day);
  const week = weekOf(day);
  const out: Draft[] = [];
  for (const comp of COMPETITIONS) {
    for (const f of weekFixtures(seed, comp.id, week)) {
      if (f.slot.wd !== wd) continue;
      const start = localInstant(day, f.slot.h, f.slot.m);
      out.push({
        day,
        start,
        end: start + MATCH_MINUTES * 60_000,
        titre: `${f.home} - ${f.away}`,
        desc: f.desc,
        categorie: 'Match',
        channel: channel(f.slot.ch) ?? (CHANNELS[0] as Channel),
        competition: comp.id,
        clubs: f.clubs,
        direct: 1,
      });
    }
  }
  return out;
}

/**
 * Entries need no expiry, since a day's list depends on the seed and the day alone; only their
 * number is limited.
 */
const cache = new Map<string, Broadcast[]>();
const CACHE_DAYS = 128;

/** Every broadcast of a day, in order of start time. */
export function broadcastsOfDay(seed: number, day: number): Broadcast[] {
  const key = `${seed}:${day}`;
  const hit = cache.get(key);
  // Callers receive the cached array itself, so they must not sort or change it.
  if (hit) return hit;

  const wd = weekdayOf(day);
  const drafts: Draft[] = matchesOfDay(seed, day);
  for (const mag of MAGAZINES) {
    if (!mag.days.includes(wd)) continue;
    const start = localInstant(day, mag.h, mag.m);
    drafts.push({
      day,
      start,
      end: start + mag.minutes * 60_000,
      titre: mag.titre,
      desc: mag.desc,
      categorie: 'Magazine',
      channel: channel(mag.ch) ?? (CHANNELS[0] as Channel),
      competition: null,
      clubs: [],
      direct: mag.direct,
    });
  }
  // Morning replay of the last match of the evening before, on the same channel.
  const yesterday = matchesOfDay(seed, day - 1).sort((a, b) => b.start - a.start)[0];
  // The evening before is read through matchesOfDay and not broadcastsOfDay, which would ask for
  // the day before that in turn, without end. No match yesterday means no replay today.
  if (yesterday) {
    const start = localInstant(day, 9, 0);
    // The spread has to come first, so that the new day, times and labels replace those of the
    // match while title, channel and clubs carry over.
    drafts.push({
      ...yesterday,
      day,
      start,
      end: start + MATCH_MINUTES * 60_000,
      desc: `Rediffusion - ${yesterday.desc}`,
      categorie: 'Rediffusion',
      direct: 0,
    });
  }

  // Channel and title settle equal start times, which keeps the order, and so the ids, the same on
  // each run.
  drafts.sort(
    (a, b) => a.start - b.start || a.channel.id - b.channel.id || a.titre.localeCompare(b.titre),
  );
  // Day 20000 starts at id 20000001. Adding a slot or magazine shifts the ids of what follows it
  // on that day.
  const list = drafts.map((d, i) => ({ ...d, id: day * 1000 + i + 1 }));
  // A Map keeps the order of insertion, so this drops the day stored first, even if it was read
  // recently.
  if (cache.size >= CACHE_DAYS) cache.delete(cache.keys().next().value as string);
  cache.set(key, list);
  return list;
}

/** The broadcast with this id, if its day's schedule holds it. */
export function broadcastById(seed: number, id: number): Broadcast | undefined {
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  // Undoes the numbering: 20000003 leads to day 20000 and its third broadcast. A position the day
  // does not hold gives undefined.
  const day = Math.floor(id / 1000);
  return broadcastsOfDay(seed, day).find((b) => b.id === id);
}
