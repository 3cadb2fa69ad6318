// The generated articles of each day. Generated articles are numbered day * 100 + n: n from 0 for
// the news of the day, from 60 for its videos, in order of publication; an article is readable once
// its publication time has passed.

import { CHANNELS, CLUBS, COMPETITIONS, type Club } from './catalog.ts';
import { Rng } from './random.ts';
import { localInstant } from './time.ts';
import { MAGAZINE_NAMES, NEWS_TEMPLATES, PERSONS, VIDEO_TEMPLATES } from './news-texts.ts';

export const VIDEO_BASE = 60;

export interface NewsMeta {
  id: number;
  pub: number;
  kind: 'news' | 'video';
  titre: string;
  theme: string;
  ligue: string;
  une: 0 | 1;
  video: 0 | 1;
  officiel: 0 | 1;
  exclu: 0 | 1;
  filtre: number;
  /** Flags written as digit strings ("1") rather than numbers. */
  digitFlags: boolean;
  clubs: number[];
  channel: string;
  person: string;
  magazine: string;
}

interface Fill {
  club: Club;
  club2: Club;
  chan: string;
  person: string;
  mag: string;
  comp: string;
  numbers: Record<string, number>;
}

function makeFill(rng: Rng): Fill {
  const club = rng.pick(CLUBS);
  const club2 = rng.pick(CLUBS.filter((c) => c.league === club.league && c.id !== club.id));
  return {
    club,
    club2,
    chan: rng.pick(CHANNELS).nom,
    person: rng.pick(PERSONS),
    mag: rng.pick(MAGAZINE_NAMES),
    comp: COMPETITIONS.find((c) => c.id === club.league)?.nom ?? 'Ligue 1',
    numbers: {
      mil: rng.int(1, 3),
      pct: rng.int(8, 24),
      k: rng.int(12, 40),
      years: rng.int(3, 15),
      age: rng.int(35, 70),
      s1: rng.int(0, 4),
      s2: rng.int(0, 3),
      n: rng.int(1, 34),
    },
  };
}

/** "de Paris SG", "d'Arsenal": the preposition before a name. */
function de(name: string): string {
  return /^[AEIOUYÉÈÂÎÔ]/i.test(name) ? `d'${name}` : `de ${name}`;
}

/** Replaces "de {club}" by the elided form when the name starts with a vowel, then the names. */
export function placeNames(text: string, names: Record<string, string>): string {
  let out = text;
  for (const [key, value] of Object.entries(names)) {
    out = out.replaceAll(`de {${key}}`, de(value)).replaceAll(`{${key}}`, value);
  }
  return out;
}

function fillText(text: string, f: Fill): string {
  let out = placeNames(text, { club2: f.club2.nom, club: f.club.nom })
    .replaceAll('{chan}', f.chan)
    .replaceAll('{person}', f.person)
    .replaceAll('{mag}', f.mag)
    .replaceAll('{comp}', f.comp);
  for (const [k, v] of Object.entries(f.numbers)) out = out.replaceAll(`{${k}}`, String(v));
  return out;
}

function metaFrom(rng: Rng, id: number, pub: number, kind: 'news' | 'video'): NewsMeta {
  const t = rng.pick(kind === 'news' ? NEWS_TEMPLATES : VIDEO_TEMPLATES);
  const f = makeFill(rng);
  const ligue =
    t.ligue === 'club'
      ? f.comp
      : typeof t.ligue === 'number'
        ? (COMPETITIONS.find((c) => c.id === t.ligue)?.nom ?? '')
        : '';
  const n = id % 100;
  return {
    id,
    pub,
    kind,
    titre: fillText(t.text, f),
    theme: t.theme,
    ligue,
    une: kind === 'video' ? 1 : rng.chance(0.2) ? 1 : 0,
    video: kind === 'video' || rng.chance(0.12) ? 1 : 0,
    officiel: rng.chance(0.2) ? 1 : 0,
    exclu: rng.chance(0.12) ? 1 : 0,
    filtre: n % 7 === 3 ? 10 : 0,
    digitFlags: rng.chance(0.25),
    clubs: [f.club.id, f.club2.id],
    channel: f.chan,
    person: f.person,
    magazine: f.mag,
  };
}

const dayCache = new Map<string, { news: NewsMeta[]; videos: NewsMeta[] }>();

/** All articles of a day, published or not yet, in order of publication. */
export function articlesOfDay(seed: number, day: number): { news: NewsMeta[]; videos: NewsMeta[] } {
  const key = `${seed}:${day}`;
  const hit = dayCache.get(key);
  if (hit) return hit;
  const rng = Rng.of(seed, 'news', day);
  const times = (count: number, from: number, to: number) =>
    Array.from({ length: count }, () => rng.int(from, to)).sort((a, b) => a - b);
  const newsTimes = times(rng.int(28, 36), 7 * 60, 23 * 60 + 45);
  const videoTimes = times(rng.int(6, 9), 9 * 60, 23 * 60 + 30);
  const entry = {
    news: newsTimes.map((min, n) =>
      metaFrom(Rng.of(seed, 'item', day, n), day * 100 + n, localInstant(day, 0, min), 'news'),
    ),
    videos: videoTimes.map((min, n) =>
      metaFrom(
        Rng.of(seed, 'item', day, VIDEO_BASE + n),
        day * 100 + VIDEO_BASE + n,
        localInstant(day, 0, min),
        'video',
      ),
    ),
  };
  if (dayCache.size > 256) dayCache.delete(dayCache.keys().next().value as string);
  dayCache.set(key, entry);
  return entry;
}
