// Photo albums. Generated albums are numbered day * 10 + n (n from 0) and
// appear once their publication time has passed; a few fixed albums
// (501-503) are always there.

import { CLUBS, COMPETITIONS, EUROPEAN_FIELDS, type Club } from './catalog.ts';
import { Rng } from './random.ts';
import { dayNumberOf, localInstant, longDate } from './time.ts';

/**
 * The id doubles as an address: albumById recovers the day from it. photos holds captions only;
 * albumTeaser builds the image paths from the album id and the photo's index.
 */
export interface Album {
  id: number;
  pub: number;
  theme: string;
  titre: string;
  photos: { titre: string }[];
}

export const ALBUM_PAGE_SIZE = 10;
/** Pages 0 .. ALBUM_PAGES - 1 hold albums; later pages answer nbr 0. */
export const ALBUM_PAGES = 4;

export const SPECIAL_ALBUMS = {
  /** Twelve photos; the album attached to the article teasers. */
  classique: 501,
  /** An album without any photo. */
  empty: 502,
  /** Seven photos, an odd count. */
  odd: 503,
} as const;

/**
 * A caption has room for one club, either as {club} or as {de club}. makePhotos decides which of
 * the two clubs goes in.
 */
const CAPTIONS = [
  "L'entrée des joueurs {de club}",
  'La joie des supporters {de club}',
  "L'échauffement {de club} avant le coup d'envoi",
  'Le tifo déployé en tribune',
  'La célébration du but {de club}',
  'Le banc {de club} pendant la rencontre',
  'Duel aérien au milieu de terrain',
  'Le capitaine {de club} au moment de la poignée de mains',
  'Les photographes au bord de la pelouse',
  'Le plateau télé installé au bord du terrain',
  'Coup franc dangereux pour {club}',
  'Le salut des joueurs {de club} à leur public',
];

/** Album titles; a null theme stands for the clubs' league. */
const TITLES: { theme: string | null; text: string }[] = [
  { theme: null, text: '{club} - {club2} : les plus belles photos' },
  { theme: null, text: '{club} - {club2} en images' },
  { theme: 'Ligue des champions', text: 'Les images de la soirée européenne {de club}' },
  { theme: 'Supporters', text: "Les supporters {de club} ont mis l'ambiance" },
  { theme: 'Coulisses', text: 'Dans les coulisses du plateau avant {club} - {club2}' },
  { theme: 'People', text: 'Les personnalités en tribune pour {club} - {club2}' },
  { theme: 'Stades', text: 'Le stade {de club} fait peau neuve' },
];

/**
 * With their braces the three placeholders do not overlap: '{club}' matches neither '{club2}' nor
 * '{de club}', so the order of the replacements does not matter.
 */
function fill(text: string, a: Club, b: Club): string {
  return text
    .replaceAll('{de club}', de(a.nom))
    .replaceAll('{club2}', b.nom)
    .replaceAll('{club}', a.nom);
}

/** "de Paris SG", "d'Olympique de Marseille". */
function de(name: string): string {
  // The test looks at the first letter alone and leaves out H, so "AS Monaco" gives "d'AS Monaco"
  // and "Hellas Vérone" gives "de Hellas Vérone".
  return /^[AEIOUYÉÈÂÎÔ]/i.test(name) ? `d'${name}` : `de ${name}`;
}

/**
 * About 70 % of the captions name a and the rest b. Each caption is picked independently, so the
 * same one can occur twice in an album.
 */
function makePhotos(rng: Rng, count: number, a: Club, b: Club) {
  return Array.from({ length: count }, () => ({
    titre: fill(rng.pick(CAPTIONS), rng.chance(0.7) ? a : b, a),
  }));
}

const dayCache = new Map<string, Album[]>();

/** The albums of one day, in order of publication. */
export function albumsOfDay(seed: number, day: number): Album[] {
  const key = `${seed}:${day}`;
  const hit = dayCache.get(key);
  if (hit) return hit;
  const rng = Rng.of(seed, 'albums', day);
  const count = rng.int(1, 3);
  // Minutes since midnight, 540 (9:00) to 1380 (23:00). They are sorted before numbering so that
  // ids rise with publication time. The comparator is needed because the default sort compares
  // text and would put 1000 before 600.
  const minutes = Array.from({ length: count }, () => rng.int(9 * 60, 23 * 60)).sort(
    (x, y) => x - y,
  );
  const list = minutes.map((min, n) => {
    const t = rng.pick(TITLES);
    // For the European theme the first club must come from field 7. The second club is then
    // another one of the first club's domestic league, whatever the theme.
    const pool =
      t.theme === 'Ligue des champions'
        ? CLUBS.filter((c) => EUROPEAN_FIELDS[7]?.includes(c.id))
        : CLUBS;
    const a = rng.pick(pool);
    const b = rng.pick(CLUBS.filter((c) => c.league === a.league && c.id !== a.id));
    return {
      id: day * 10 + n,
      pub: localInstant(day, 0, min),
      theme: t.theme ?? COMPETITIONS.find((c) => c.id === a.league)?.nom ?? 'Football',
      titre: fill(t.text, a, b),
      photos: makePhotos(rng, rng.int(6, 18), a, b),
    };
  });
  // A Map iterates in insertion order, so the first key is the day stored longest ago; a cache hit
  // does not renew its place. The check runs before the insertion, which caps the cache at 257
  // days.
  if (dayCache.size > 256) dayCache.delete(dayCache.keys().next().value as string);
  dayCache.set(key, list);
  return list;
}

/**
 * Publication times are offsets from now, so these albums keep the same age and are visible at any
 * time. Other ids give undefined, which lets albumById go on to the generated albums.
 */
function specialAlbum(seed: number, id: number, now: number): Album | undefined {
  const rng = Rng.of(seed, 'special-album', id);
  // Relies on the first two lines of league 1 in CLUB_TABLE being Paris SG and Olympique de
  // Marseille.
  const psg = CLUBS[0] as Club;
  const om = CLUBS[1] as Club;
  switch (id) {
    case SPECIAL_ALBUMS.classique:
      return {
        id,
        pub: now - 3 * 3600_000,
        theme: 'Ligue 1',
        titre: 'Le Classique en images',
        photos: makePhotos(rng, 12, om, psg),
      };
    case SPECIAL_ALBUMS.empty:
      return {
        id,
        pub: now - 30 * 3600_000,
        theme: 'Coulisses',
        titre: 'Album en préparation',
        photos: [],
      };
    case SPECIAL_ALBUMS.odd:
      return {
        id,
        pub: now - 9 * 3600_000,
        theme: COMPETITIONS[6]?.nom ?? 'Europe',
        titre: 'Sept clichés de la soirée européenne',
        photos: makePhotos(rng, 7, psg, om),
      };
    default:
      return undefined;
  }
}

/** Position in the albums list of each fixed album. */
const SPECIAL_POSITIONS = new Map<number, number>([
  [1, SPECIAL_ALBUMS.classique],
  [4, SPECIAL_ALBUMS.odd],
  [13, SPECIAL_ALBUMS.empty],
]);

/** Albums visible at `now`, newest first, from position `from`, at most `count`. */
export function albumSlice(seed: number, now: number, from: number, count: number): Album[] {
  const out: Album[] = [];
  const today = dayNumberOf(now);
  let pos = 0;
  let day = today;
  let queue: Album[] = [];
  // Walks from position 0 on each call, even for a later page, because positions depend on the
  // albums before them. Going back stops after 400 days.
  while (out.length < count && day > today - 400) {
    // A fixed album takes a position without using up a generated one: position 0 is the newest
    // generated album, 1 is album 501, and 2 is the second newest generated album.
    const special = SPECIAL_POSITIONS.get(pos);
    let next: Album | undefined;
    if (special !== undefined) next = specialAlbum(seed, special, now);
    else {
      while (queue.length === 0 && day > today - 400) {
        // filter returns a new array, so reverse and the later shift leave the cached day
        // untouched. A day with nothing published yet gives an empty queue, and the loop moves on
        // to the day before.
        queue = albumsOfDay(seed, day)
          .filter((a) => a.pub <= now)
          .reverse();
        day--;
      }
      next = queue.shift();
    }
    if (!next) break;
    if (pos >= from) out.push(next);
    pos++;
  }
  return out;
}

export function albumById(seed: number, id: number, now: number): Album | undefined {
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  // Fixed ids must be tried first: 501 would otherwise be read as album 1 of day 50.
  const special = specialAlbum(seed, id, now);
  if (special) return special;
  const day = Math.floor(id / 10);
  // Future days are turned away before anything is generated or cached for them. Albums due later
  // today are held back by the pub test below.
  if (day > dayNumberOf(now)) return undefined;
  return albumsOfDay(seed, day).find((a) => a.id === id && a.pub <= now);
}

export function albumDate(album: Album): string {
  return longDate(dayNumberOf(album.pub));
}
