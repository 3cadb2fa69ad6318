// News and video articles.
//
// Generated articles are numbered day * 100 + n: n from 0 for the news of
// the day, from 60 for its videos, in order of publication; an article is
// readable once its publication time has passed. Articles below 100000 are
// hand-made ones that each show particular blocks of the article screen
// (see README.md).

import { CHANNELS, CLUBS, COMPETITIONS, type Club } from './catalog.ts';
import { Rng } from './random.ts';
import { dayNumberOf, localInstant, newsStamp, localParts } from './time.ts';
import { SPECIAL_ALBUMS, albumById, albumDate } from './albums.ts';

export const NEWS_PAGE_SIZE = 20;
/** Pages 0 .. INFOS_PAGES - 1 of the news list hold items; later pages answer nbr 0. */
export const INFOS_PAGES = 25;
/** Pages 0 .. VIDEOS_PAGES - 1 of the videos list hold items. */
export const VIDEOS_PAGES = 6;

const VIDEO_BASE = 60;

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

export const PERSONS = [
  'Julien Marchetti',
  'Sonia Delaunay',
  'Karim Benhaddou',
  'Thomas Vernier',
  'Élodie Garnier',
  'Marc-Antoine Leroy',
  'Nadia Bensaïd',
  'Bastien Corre',
  'Laure Mercadier',
  'Yann Kerbrat',
  'Hugo Castagnet',
  'Inès Rouvière',
];

const MAGAZINE_NAMES = [
  'Téléfoot',
  'Canal Football Club',
  "L'Équipe du soir",
  'Le Club RMC',
  'Late Football Club',
  'Stade 2',
  'Le Grand Débrief',
];

interface Template {
  theme: string;
  text: string;
  /** Competition named in `ligue`: a number, 'club' for the club's league, or none. */
  ligue?: number | 'club';
}

const NEWS_TEMPLATES: Template[] = [
  {
    theme: 'Audiences',
    text: 'Audiences : {club} - {club2} réunit {mil} millions de téléspectateurs sur {chan}',
    ligue: 'club',
  },
  {
    theme: 'Audiences',
    text: "{mag} : meilleure audience de la saison avec {pct} % de part d'audience",
  },
  { theme: 'Audiences', text: '{chan} en tête des audiences du dimanche soir grâce au football' },
  {
    theme: 'Audiences',
    text: 'Le multiplex de {comp} attire {k} 000 abonnés de plus sur {chan}',
    ligue: 'club',
  },
  {
    theme: 'Droits TV',
    text: 'Droits TV : {chan} prêt à surenchérir pour la {comp}',
    ligue: 'club',
  },
  {
    theme: 'Droits TV',
    text: "Droits TV : l'appel d'offres de la {comp} repoussé au printemps",
    ligue: 'club',
  },
  {
    theme: 'Droits TV',
    text: '{chan} et la Ligue trouvent un accord pour les matchs décalés',
    ligue: 1,
  },
  { theme: 'Droits TV', text: 'Ce que le nouveau contrat change pour les abonnés de {chan}' },
  { theme: 'Consultants', text: '{person} rejoint la bande de {mag}' },
  { theme: 'Consultants', text: '{person} quitte {chan} après {years} saisons' },
  {
    theme: 'Consultants',
    text: '« Il faut arrêter de tout critiquer » : le coup de gueule de {person} sur {chan}',
  },
  {
    theme: 'Consultants',
    text: '{person}, nouvelle voix des matchs de {comp} sur {chan}',
    ligue: 'club',
  },
  { theme: 'Mercato', text: 'Mercato : {club} accélère pour un milieu offensif', ligue: 'club' },
  {
    theme: 'Mercato',
    text: 'Mercato : {club} et {club2} se disputent un jeune attaquant',
    ligue: 'club',
  },
  { theme: 'Mercato', text: "Mercato : le départ d'un cadre de {club} se précise", ligue: 'club' },
  { theme: 'Médias', text: "{mag} change d'horaire à partir de la semaine prochaine" },
  { theme: 'Médias', text: '{chan} dévoile son dispositif pour {club} - {club2}', ligue: 'club' },
  {
    theme: 'Médias',
    text: 'Le président de {club} critique le traitement médiatique de son club',
    ligue: 'club',
  },
  { theme: 'Médias', text: '{chan} lance une offre 100 % {comp}', ligue: 'club' },
  { theme: 'People', text: '{person} fête ses {age} ans sur le plateau de {mag}' },
  { theme: 'People', text: '{person} raconte sa première fois au commentaire' },
  { theme: 'People', text: '{person} annonce sa participation à une émission de divertissement' },
  {
    theme: 'Programme TV',
    text: '{club} - {club2} : à quelle heure et sur quelle chaîne ?',
    ligue: 'club',
  },
  { theme: 'Programme TV', text: 'Les matchs à ne pas manquer ce week-end à la télévision' },
  { theme: 'Programme TV', text: '{comp} : le programme TV complet de la journée', ligue: 'club' },
  {
    theme: 'Match',
    text: "{club} : l'entraîneur sous pression avant la réception de {club2}",
    ligue: 'club',
  },
  { theme: 'Match', text: '{club} renverse {club2} dans le temps additionnel', ligue: 'club' },
  { theme: 'Match', text: '{club} - {club2} : les compositions probables', ligue: 'club' },
  {
    theme: 'Coulisses',
    text: 'Arbitrage vidéo : les échanges de {club} - {club2} diffusés sur {chan}',
    ligue: 'club',
  },
  {
    theme: 'Coulisses',
    text: '{k} caméras déployées par {chan} pour {club} - {club2}',
    ligue: 'club',
  },
  {
    theme: 'Insolite',
    text: 'Un supporter de {club} commente le match depuis son balcon',
    ligue: 'club',
  },
  {
    theme: 'Insolite',
    text: 'La mascotte de {club} vole la vedette en direct sur {chan}',
    ligue: 'club',
  },
  {
    theme: 'Équipe de France',
    text: 'Les Bleus : {chan} récupère les droits des matchs amicaux',
    ligue: 11,
  },
];

const VIDEO_TEMPLATES: Template[] = [
  { theme: 'Résumé', text: 'Le résumé de {club} - {club2} ({s1}-{s2})', ligue: 'club' },
  { theme: 'Buts', text: 'Tous les buts de la {n}e journée de {comp}', ligue: 'club' },
  { theme: 'Buts', text: "Le but fou de l'attaquant de {club} face à {club2}", ligue: 'club' },
  {
    theme: 'Interview',
    text: "L'entraîneur de {club} : « On a manqué de réalisme »",
    ligue: 'club',
  },
  { theme: 'Plateau', text: '{mag} : le débrief de {club} - {club2}', ligue: 'club' },
  { theme: 'Coulisses', text: 'Les coulisses de la victoire de {club}', ligue: 'club' },
  { theme: 'Top 5', text: 'Top 5 des arrêts du week-end en {comp}', ligue: 'club' },
  { theme: 'Plateau', text: '{person} analyse la crise à {club}' },
];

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
export function de(name: string): string {
  return /^[AEIOUYÉÈÂÎÔ]/i.test(name) ? `d'${name}` : `de ${name}`;
}

/** Replaces "de {club}" by the elided form when the name starts with a vowel, then the names. */
function placeNames(text: string, names: Record<string, string>): string {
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

// ---------------------------------------------------------------------------
// Hand-made articles

export const SPECIAL_IDS = {
  live: 1001,
  tweets: 1002,
  playerHead: 1003,
  facebookPlayerLow: 1004,
  instagram: 1005,
  album: 1006,
  populars: 1007,
  bare: 1008,
  textFlags: 1009,
  everything: 1010,
  hostile: 6666,
} as const;

interface SpecialMeta {
  id: number;
  titre: string;
  theme: string;
  ligue: string;
  une: 0 | 1;
  video: 0 | 1;
  officiel: 0 | 1;
  exclu: 0 | 1;
  filtre: number;
  digitFlags: boolean;
}

const SPECIALS: SpecialMeta[] = [
  {
    id: 1001,
    titre: 'EN DIRECT - Soirée de Ligue des champions : suivez les réactions plateau',
    theme: 'Direct',
    ligue: 'Ligue des champions',
    une: 1,
    video: 0,
    officiel: 0,
    exclu: 1,
    filtre: 10,
    digitFlags: false,
  },
  {
    id: 1002,
    titre: 'Classique : les réseaux sociaux s’enflamment après la prestation des commentateurs',
    theme: 'Médias',
    ligue: 'Ligue 1',
    une: 0,
    video: 0,
    officiel: 0,
    exclu: 0,
    filtre: 0,
    digitFlags: false,
  },
  {
    id: 1003,
    titre: 'Le résumé vidéo du choc entre Lens et Lille',
    theme: 'Vidéo',
    ligue: 'Ligue 1',
    une: 0,
    video: 1,
    officiel: 0,
    exclu: 0,
    filtre: 0,
    digitFlags: false,
  },
  {
    id: 1004,
    titre: 'Premier League : Canal+ Sport dévoile sa nouvelle émission du lundi',
    theme: 'Médias',
    ligue: 'Premier League',
    une: 1,
    video: 1,
    officiel: 1,
    exclu: 0,
    filtre: 0,
    digitFlags: false,
  },
  {
    id: 1005,
    titre: 'Les joueurs de l’OM partagent les coulisses de leur stage sur Instagram',
    theme: 'People',
    ligue: '',
    une: 0,
    video: 0,
    officiel: 0,
    exclu: 0,
    filtre: 10,
    digitFlags: false,
  },
  {
    id: 1006,
    titre: 'Le Classique en images : retour sur une soirée électrique',
    theme: 'Photos',
    ligue: 'Ligue 1',
    une: 0,
    video: 0,
    officiel: 1,
    exclu: 0,
    filtre: 0,
    digitFlags: false,
  },
  {
    id: 1007,
    titre: 'Officiel : DAZN et beIN Sports s’associent pour la fin de saison',
    theme: 'Droits TV',
    ligue: 'Ligue 1',
    une: 0,
    video: 1,
    officiel: 1,
    exclu: 1,
    filtre: 0,
    digitFlags: false,
  },
  {
    id: 1008,
    titre: 'Communiqué : changement d’horaire pour la rencontre de Coupe de France',
    theme: 'Programme TV',
    ligue: '',
    une: 0,
    video: 0,
    officiel: 0,
    exclu: 0,
    filtre: 0,
    digitFlags: false,
  },
  {
    id: 1009,
    titre: 'Bundesliga : les audiences allemandes battent un nouveau record',
    theme: 'Audiences',
    ligue: 'Bundesliga',
    une: 1,
    video: 0,
    officiel: 1,
    exclu: 0,
    filtre: 10,
    digitFlags: true,
  },
  {
    id: 1010,
    titre: 'Le grand format : une semaine dans les coulisses de Téléfoot',
    theme: 'Coulisses',
    ligue: '',
    une: 0,
    video: 1,
    officiel: 0,
    exclu: 1,
    filtre: 0,
    digitFlags: true,
  },
];

/** Positions of the hand-made articles in the news list (page 0 and 1). */
const SPECIAL_POSITIONS = new Map<number, number>([
  [0, 1001],
  [2, 1002],
  [5, 1003],
  [7, 1004],
  [10, 1005],
  [13, 1006],
  [16, 1007],
  [19, 1008],
  [23, 1009],
  [27, 1010],
]);

interface StreamItem {
  meta: NewsMeta | SpecialMeta;
  pub: number;
}

/** The news list at `now`: hand-made articles among the newest generated ones. */
function newsStream(seed: number, now: number, from: number, count: number): StreamItem[] {
  const out: StreamItem[] = [];
  const today = dayNumberOf(now);
  let day = today;
  let queue: NewsMeta[] = [];
  let lastPub = now;
  for (let pos = 0; out.length < count; pos++) {
    const specialId = SPECIAL_POSITIONS.get(pos);
    let item: StreamItem | undefined;
    if (specialId !== undefined) {
      const meta = SPECIALS.find((s) => s.id === specialId) as SpecialMeta;
      item = { meta, pub: lastPub - 60_000 };
    } else {
      while (queue.length === 0 && day > today - 400) {
        queue = articlesOfDay(seed, day)
          .news.filter((a) => a.pub <= now)
          .reverse();
        day--;
      }
      const meta = queue.shift();
      if (meta) item = { meta, pub: meta.pub };
    }
    if (!item) break;
    lastPub = item.pub;
    if (pos >= from) out.push(item);
  }
  return out;
}

function videoStream(seed: number, now: number, from: number, count: number): NewsMeta[] {
  const out: NewsMeta[] = [];
  const today = dayNumberOf(now);
  let pos = 0;
  for (let day = today; out.length < count && day > today - 400; day--) {
    const list = articlesOfDay(seed, day)
      .videos.filter((a) => a.pub <= now)
      .reverse();
    for (const v of list) {
      if (pos >= from && out.length < count) out.push(v);
      pos++;
    }
  }
  return out;
}

// ---------------------------------------------------------------------------
// Feed documents

const flag = (value: number, digits: boolean): number | string => (digits ? String(value) : value);

function newsItem(base: string, meta: NewsMeta | SpecialMeta, pub: number) {
  const d = meta.digitFlags;
  return {
    id: meta.id,
    une: flag(meta.une, d),
    photo: `${base}/img/infos/${meta.id}.svg`,
    photo_une: `${base}/img/infos/${meta.id}-une.svg`,
    date: newsStamp(pub),
    theme: meta.theme,
    ligue: meta.ligue,
    titre: meta.titre,
    video: flag(meta.video, d),
    officiel: flag(meta.officiel, d),
    exclu: flag(meta.exclu, d),
    filtre: flag(meta.filtre, d),
  };
}

export function newsPage(seed: number, now: number, base: string, page: number) {
  if (page >= INFOS_PAGES) return { nbr: 0, actualites: [] };
  const items = newsStream(seed, now, page * NEWS_PAGE_SIZE, NEWS_PAGE_SIZE).map((s) =>
    newsItem(base, s.meta, s.pub),
  );
  return { nbr: items.length, actualites: items };
}

export function videosPage(seed: number, now: number, base: string, page: number) {
  if (page >= VIDEOS_PAGES) return { nbr: 0, actualites: [] };
  const items = videoStream(seed, now, page * NEWS_PAGE_SIZE, NEWS_PAGE_SIZE).map((m) =>
    newsItem(base, m, m.pub),
  );
  return { nbr: items.length, actualites: items };
}

// ---------------------------------------------------------------------------
// Article records

const TWEETERS = [
  { name: 'Julien Marchetti', screen: 'jmarchetti_foot' },
  { name: 'Tribune Nord', screen: 'tribunenord' },
  { name: 'Stats Foot FR', screen: 'statsfootfr' },
  { name: 'Radio Ballon', screen: 'radioballon' },
  { name: 'Le Vestiaire TV', screen: 'levestiaire_tv' },
  { name: 'Sonia Delaunay', screen: 'soniadelaunay' },
];

const TWEET_TEXTS = [
  'Quelle ambiance avant le coup d’envoi ! <a href="https://twitter.com/hashtag/{tag}">#{tag}</a>',
  'Le plateau est prêt, on vous attend dans dix minutes 📺',
  'Cette passe décisive… du grand art. <a href="https://twitter.com/hashtag/{tag}">#{tag}</a>',
  'Le commentaire de la soirée : <b>« Il a tout simplement éteint le match »</b>',
  'Record d’audience battu ce soir, merci à tous !',
  'Retrouvez le débrief complet demain matin sur notre chaîne.',
];

const PARAGRAPHS = [
  'Le dossier occupe les discussions depuis plusieurs jours dans les couloirs de {chan}.',
  'Selon nos informations, la décision devrait être officialisée dans les prochains jours.',
  'Du côté de {club}, on préfère rester prudent et ne pas commenter les rumeurs.',
  "Les abonnés de {chan} pourront suivre l'intégralité de la rencontre, avec un avant-match d'une demi-heure.",
  '{person}, présent sur le plateau, n’a pas mâché ses mots : « On attend beaucoup plus de ce groupe. »',
  'Les chiffres publiés ce matin confirment la tendance observée depuis le début de la saison.',
  'En coulisses, la production a mobilisé une vingtaine de caméras, dont deux drones et une caméra araignée.',
  'Le club a réagi dans un communiqué publié en fin de matinée sur ses réseaux sociaux.',
  'Ce choix éditorial divise les téléspectateurs, mais la chaîne assume pleinement sa stratégie.',
  'La rencontre sera également proposée en rediffusion le lendemain matin.',
  'Face à {club2}, les joueurs de {club} devront retrouver de la constance pour rester dans la course.',
  '{mag} consacrera une large partie de sa prochaine émission au sujet.',
];

const LEGENDES = [
  'Agence Ballon Rond / J. Martin',
  'Studio Tribune',
  'Photo DR',
  'Pelouse Images / C. Roux',
];

type Tweet = {
  photo: string;
  video: string;
  user_photo: string;
  user_name: string;
  user_screen_name: string;
  text: string;
  date: string;
};

function makeTweets(
  rng: Rng,
  base: string,
  key: number,
  kinds: ('photo' | 'video' | 'text')[],
  pub: number,
): Tweet[] {
  const people = rng.shuffle(TWEETERS);
  const texts = rng.shuffle(TWEET_TEXTS);
  return kinds.map((kind, k) => {
    const who = people[k % people.length] as (typeof TWEETERS)[number];
    const tag = rng.pick(['Ligue1', 'UCL', 'Classique', 'Telefoot', 'CFC']);
    return {
      photo: kind === 'text' ? '' : `${base}/img/tweets/${key}-${k}.svg`,
      video: kind === 'video' ? `${base}/media/tweet-${key}-${k}.mp4` : '',
      user_photo: `${base}/img/avatars/${who.screen}.svg`,
      user_name: who.name,
      user_screen_name: `@${who.screen}`,
      text: (texts[k % texts.length] as string).replaceAll('{tag}', tag),
      date: newsStamp(pub - (kinds.length - k) * 7 * 60_000),
    };
  });
}

function instagramEmbed(code: string, caption: string): string {
  const link = `https://www.instagram.com/p/${code}/`;
  return (
    `<blockquote class="instagram-media" data-instgrm-permalink="${link}?utm_source=ig_embed" data-instgrm-version="14" ` +
    `style="background:#FFF; border:0; border-radius:3px; margin:1px; max-width:326px; min-width:280px; padding:0; width:calc(100% - 2px);">` +
    `<div style="padding:16px;"><a href="${link}" target="_blank" rel="noopener">Voir cette publication sur Instagram</a>` +
    `<p style="margin:8px 0 0 0;">${caption}</p></div></blockquote>`
  );
}

function albumTeaser(seed: number, base: string, albumId: number, now: number) {
  const album = albumById(seed, albumId, now);
  if (!album) return null;
  return {
    id: album.id,
    titre: album.titre,
    date: albumDate(album),
    photos: album.photos
      .slice(0, 6)
      .map((_, k) => ({ chemin: `${base}/img/albums/${album.id}-${k}.svg` })),
  };
}

function popularList(seed: number, base: string, now: number, count: number, exclude: number) {
  const out: ReturnType<typeof popularRow>[] = [];
  const rng = Rng.of(seed, 'populaires', dayNumberOf(now), exclude);
  const pool = newsStream(seed, now, 0, 60).filter((s) => s.meta.id !== exclude);
  for (const s of rng.sample(pool, count)) out.push(popularRow(base, s.meta, s.pub));
  return out;
}

function popularRow(base: string, meta: NewsMeta | SpecialMeta, pub: number) {
  return {
    id: meta.id,
    image_affiche: `${base}/img/infos/${meta.id}.svg`,
    date: newsStamp(pub),
    video: meta.video,
    officiel: meta.officiel,
    exclu: meta.exclu,
    theme: meta.theme,
    ligue: meta.ligue,
    titre: meta.titre,
  };
}

/** The record every article answer starts from; blocks are switched on by the callers. */
function emptyArticle(
  base: string,
  meta: { id: number; titre: string; theme: string },
  pub: number,
) {
  return {
    id: meta.id,
    titre: meta.titre,
    theme: meta.theme,
    photo: `${base}/img/infos/${meta.id}-une.svg`,
    contenu: '',
    date: `${newsStamp(pub).replace(' à ', `/${localParts(pub).year} à `)}`,
    auteur: '',
    iframe: '',
    player: '',
    video: '',
    legende: '',
    live: 0 as number | string,
    nbtweet: 0 as number | string,
    actu_live: 0 as number | string,
    twitter: [] as Tweet[],
    url: `https://www.example-publisher.fr/infos/${meta.id}-${slug(meta.titre)}.html`,
    affiche_photo: 1 as number | string,
    nbinstagram: 0 as number | string,
    instagram: [] as { embed: string }[],
    nbfacebook: 0 as number | string,
    facebook: [] as { url: string }[],
    album: 0 as number | string,
    album_photo: null as ReturnType<typeof albumTeaser>,
    nbpopulaire: 0 as number | string,
    populaires: [] as ReturnType<typeof popularRow>[],
  };
}

export type Article = ReturnType<typeof emptyArticle>;

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

function p(text: string): string {
  return `<p>${text}</p>`;
}

function generatedArticle(seed: number, base: string, meta: NewsMeta, now: number): Article {
  const rng = Rng.of(seed, 'article', meta.id);
  const a = emptyArticle(base, meta, meta.pub);
  const cl = CLUBS.find((c) => c.id === meta.clubs[0]) as Club;
  const cl2 = CLUBS.find((c) => c.id === meta.clubs[1]) as Club;
  const fill = (t: string) =>
    placeNames(t, { club2: cl2.nom, club: cl.nom })
      .replaceAll('{chan}', meta.channel)
      .replaceAll('{person}', meta.person)
      .replaceAll('{mag}', meta.magazine);

  const parts = [`<p><strong>${fill(rng.pick(PARAGRAPHS))}</strong></p>`];
  for (const text of rng.sample(PARAGRAPHS, rng.int(3, 5))) parts.push(p(fill(text)));

  // A link to an earlier article: of the same day, or of the day before.
  const day = Math.floor(meta.id / 100);
  const n = meta.id % 100;
  const earlier =
    meta.kind === 'news' && n > 0
      ? articlesOfDay(seed, day).news.slice(0, n)
      : articlesOfDay(seed, day - 1).news;
  if (earlier.length > 0 && rng.chance(0.7)) {
    const target = rng.pick(earlier);
    const style = rng.int(0, 2);
    const anchor =
      style === 0
        ? `<em>${target.titre}</em>`
        : style === 1
          ? `<b>${target.titre}</b>`
          : target.titre;
    parts.splice(2, 0, p(`À lire aussi : <a class="in-link" target="${target.id}">${anchor}</a>`));
  }
  if (rng.chance(0.35)) {
    const wiki = cl.nom.replaceAll(' ', '_');
    parts.push(
      p(
        `Pour en savoir plus sur le club, consultez <a class="ex-link" target="https://fr.wikipedia.org/wiki/${encodeURIComponent(wiki)}">sa fiche encyclopédique</a>.`,
      ),
    );
  }
  a.contenu = parts.join('\n');
  a.auteur = rng.chance(0.8) ? rng.pick(PERSONS) : '';
  a.legende = rng.chance(0.8) ? rng.pick(LEGENDES) : '';

  if (meta.video === 1) {
    a.iframe = `${base}/pub/player.html?v=${meta.id}`;
    a.affiche_photo = meta.kind === 'video' || rng.chance(0.5) ? 0 : 1;
  }
  if (rng.chance(0.3)) {
    const kinds = rng.sample(['photo', 'video', 'text'] as const, rng.int(1, 3));
    a.twitter = makeTweets(rng, base, meta.id, kinds, meta.pub);
    a.nbtweet = a.twitter.length;
  }
  if (rng.chance(0.1)) {
    a.instagram = [{ embed: instagramEmbed(`C${meta.id}x`, `Les coulisses avec ${cl.nom} 📸`) }];
    a.nbinstagram = 1;
  }
  if (rng.chance(0.1)) {
    a.facebook = [{ url: `https://www.facebook.com/${slug(cl.nom)}/posts/${meta.id}0042` }];
    a.nbfacebook = 1;
  }
  if (rng.chance(0.15)) {
    a.album_photo = albumTeaser(seed, base, SPECIAL_ALBUMS.classique, now);
    a.album = a.album_photo ? 1 : 0;
  }
  if (rng.chance(0.8)) {
    a.populaires = popularList(seed, base, now, 5, meta.id);
    a.nbpopulaire = a.populaires.length;
  }
  return a;
}

/** Entries of the live article, newest first, with their age in minutes. */
const LIVE_ENTRIES: [number, string][] = [
  [2, 'Coup de sifflet final ! Le plateau débriefe la qualification dans quelques instants.'],
  [19, 'Changement tactique commenté en direct par nos consultants.'],
  [45, 'But ! La réaction de l’entraîneur est à suivre dans le Late.'],
  [73, 'Mi-temps : le débat fait rage sur la décision arbitrale.'],
  [120, 'Coup d’envoi. Les audiences de la première demi-heure arrivent.'],
];

function liveEntries(pub: number): string {
  return LIVE_ENTRIES.map(([age, text]) => {
    const p = localParts(pub - age * 60_000);
    return `<p><b>${String(p.hour).padStart(2, '0')}h${String(p.minute).padStart(2, '0')}</b> - ${text}</p>`;
  }).join('\n');
}

function specialArticle(seed: number, base: string, id: number, now: number): Article | null {
  const meta =
    SPECIALS.find((s) => s.id === id) ?? (id === SPECIAL_IDS.hostile ? HOSTILE_META : undefined);
  if (!meta) return null;
  const pub =
    id === SPECIAL_IDS.hostile
      ? now - 3600_000
      : (newsStream(seed, now, 0, 30).find((s) => s.meta.id === id)?.pub ?? now);
  const rng = Rng.of(seed, 'special', id);
  const a = emptyArticle(base, meta, pub);
  const latest = newsStream(seed, now, 0, 4).find((s) => s.meta.id >= 100000)?.meta;
  const generatedLink = latest
    ? p(
        `Notre article <a class="in-link" target="${latest.id}">${latest.titre}</a> revient sur le sujet.`,
      )
    : '';
  const populaires = () => {
    a.populaires = popularList(seed, base, now, 5, id);
    a.nbpopulaire = a.populaires.length;
  };
  a.auteur = 'Sonia Delaunay';
  a.legende = 'Agence Ballon Rond / J. Martin';

  switch (id) {
    case SPECIAL_IDS.live:
      a.actu_live = 1;
      a.live = 1;
      a.contenu = liveEntries(pub);
      a.twitter = makeTweets(rng, base, id, ['photo', 'video', 'text'], pub);
      a.nbtweet = 3;
      populaires();
      break;
    case SPECIAL_IDS.tweets:
      a.contenu = [
        '<p><strong>Les commentateurs du Classique ont fait réagir des milliers d’internautes.</strong></p>',
        p(
          'À revoir : <a class="in-link" target="1003"><em>le résumé vidéo du choc entre Lens et Lille</em></a>.',
        ),
        p(
          'Lire aussi : <a class="in-link" target="1005"><b>les coulisses du stage de l’OM</b></a>.',
        ),
        p(
          'Le débat continue <a class="ex-link" target="https://www.example-publisher.fr/forum/classique">sur notre forum</a>.',
        ),
        generatedLink,
      ].join('\n');
      a.twitter = makeTweets(rng, base, id, ['photo', 'video', 'text'], pub);
      a.nbtweet = 3;
      populaires();
      break;
    case SPECIAL_IDS.playerHead:
      a.affiche_photo = 0;
      a.iframe = `${base}/pub/player.html?v=${id}`;
      a.contenu = [
        p('Revivez les temps forts de la rencontre en vidéo.'),
        p('<a class="in-link" target="1002"><em>Les réactions des internautes</em></a>'),
      ].join('\n');
      populaires();
      break;
    case SPECIAL_IDS.facebookPlayerLow:
      a.affiche_photo = 1;
      a.iframe = `${base}/pub/player.html?v=${id}`;
      a.contenu = [
        p('Une nouvelle émission consacrée au championnat anglais arrive le lundi soir.'),
        p('La bande-annonce est à découvrir sous les publications ci-dessous.'),
      ].join('\n');
      a.facebook = [
        { url: 'https://www.facebook.com/canalplussport/posts/1234567890123456' },
        { url: 'https://www.facebook.com/premierleague/posts/6543210987654321' },
      ];
      a.nbfacebook = 2;
      populaires();
      break;
    case SPECIAL_IDS.instagram:
      a.contenu = [
        p(
          'Séances d’entraînement, repas d’équipe et parties de cartes : les joueurs se sont livrés.',
        ),
        p('Retrouvez leurs publications ci-dessous.'),
      ].join('\n');
      a.instagram = [
        { embed: instagramEmbed('CstageOM01', 'Premier jour de stage ☀️') },
        { embed: instagramEmbed('CstageOM02', 'Séance vidéo avant le match 🎥') },
      ];
      a.nbinstagram = 2;
      populaires();
      break;
    case SPECIAL_IDS.album:
      a.contenu = [
        p('Tifos, célébrations et visages fermés : la soirée du Classique en images.'),
        p('Toutes les photos sont à retrouver dans l’album ci-dessous.'),
      ].join('\n');
      a.album_photo = albumTeaser(seed, base, SPECIAL_ALBUMS.classique, now);
      a.album = 1;
      populaires();
      break;
    case SPECIAL_IDS.populars: {
      a.contenu = [
        p('Les deux diffuseurs ont annoncé un accord de co-diffusion pour les dernières journées.'),
        generatedLink,
      ].join('\n');
      const rows = newsStream(seed, now, 0, 30)
        .filter((s) => s.meta.id !== id)
        .slice(0, 4)
        .map((s) => popularRow(base, s.meta, s.pub));
      // One row of each marker combination worth seeing.
      const combos: [0 | 1, 0 | 1, 0 | 1, string][] = [
        [1, 1, 1, 'Ligue 1'],
        [0, 0, 0, ''],
        [1, 0, 0, 'Premier League'],
        [0, 1, 1, ''],
      ];
      rows.forEach((r, i) => {
        const c = combos[i % combos.length] as [0 | 1, 0 | 1, 0 | 1, string];
        [r.video, r.officiel, r.exclu, r.ligue] = c;
      });
      a.populaires = rows;
      a.nbpopulaire = rows.length;
      break;
    }
    case SPECIAL_IDS.bare:
      // No picture, no player, no author; counts at 0 while lists hold entries.
      a.affiche_photo = 0;
      a.auteur = '';
      a.legende = '';
      a.contenu = [
        p('La rencontre est avancée de deux heures.'),
        p(
          '<a class="in-link other" target="1001">Lien de deux classes</a> et <a target="1001">lien sans classe</a>.',
        ),
      ].join('\n');
      a.twitter = makeTweets(rng, base, id, ['text'], pub);
      a.nbtweet = 0;
      a.instagram = [{ embed: instagramEmbed('Chidden01', 'Publication masquée') }];
      a.nbinstagram = 0;
      a.facebook = [{ url: 'https://www.facebook.com/example/posts/1' }];
      a.nbfacebook = 0;
      a.album_photo = albumTeaser(seed, base, SPECIAL_ALBUMS.odd, now);
      a.album = 0;
      a.populaires = popularList(seed, base, now, 3, id);
      a.nbpopulaire = 0;
      break;
    case SPECIAL_IDS.textFlags:
      // Flags and counts written as digit strings.
      a.affiche_photo = '1';
      a.actu_live = '0';
      a.live = '0';
      a.contenu = [
        p('Le championnat allemand n’a jamais été autant regardé.'),
        p('<a class="in-link" target="">Lien sans identifiant</a>'),
      ].join('\n');
      a.twitter = makeTweets(rng, base, id, ['photo'], pub);
      a.nbtweet = '1';
      a.album_photo = albumTeaser(seed, base, SPECIAL_ALBUMS.odd, now);
      a.album = '1';
      a.populaires = popularList(seed, base, now, 3, id);
      a.nbpopulaire = '3';
      break;
    case SPECIAL_IDS.everything:
      a.affiche_photo = 1;
      a.iframe = `${base}/pub/player.html?v=${id}`;
      a.contenu = [
        '<p><strong>Une semaine en immersion avec l’équipe du magazine du dimanche matin.</strong></p>',
        '<h3>Le lundi, tout recommence</h3>',
        p(
          'La conférence de rédaction commence à neuf heures. <a class="in-link" target="1002"><em>Les réactions au Classique</em></a> sont déjà sur toutes les lèvres.',
        ),
        '<blockquote>« Ici, on prépare l’émission comme un match. »</blockquote>',
        p(
          'Plus d’informations <a class="ex-link" target="https://www.example-publisher.fr/emissions/telefoot">sur la page de l’émission</a>.',
        ),
        generatedLink,
      ].join('\n');
      a.twitter = makeTweets(rng, base, id, ['photo', 'video', 'text'], pub);
      a.nbtweet = 3;
      a.instagram = [{ embed: instagramEmbed('Ctelefoot01', 'En régie 🎬') }];
      a.nbinstagram = 1;
      a.facebook = [{ url: 'https://www.facebook.com/telefoot/posts/9876543210' }];
      a.nbfacebook = 1;
      a.album_photo = albumTeaser(seed, base, SPECIAL_ALBUMS.classique, now);
      a.album = 1;
      populaires();
      break;
    case SPECIAL_IDS.hostile:
      Object.assign(a, hostileBlocks(base, id, pub));
      break;
  }
  return a;
}

const HOSTILE_META = {
  id: 6666,
  titre: 'Article piégé <img src=x onerror="alert(\'xss-titre\')">',
  theme: 'Sécurité',
};

/** Markup that must never run in the app: every field that is rendered as HTML carries some. */
function hostileBlocks(base: string, id: number, pub: number): Partial<Article> {
  return {
    affiche_photo: 1,
    contenu: [
      '<p>Texte ordinaire avant les pièges.</p>',
      `<p><img src=x onerror="alert('xss-contenu-img')">Image piégée</p>`,
      `<script>alert('xss-contenu-script')</script>`,
      `<p><a href="javascript:alert('xss-contenu-href')">lien javascript</a></p>`,
      `<p><a class="ex-link" target="javascript:alert('xss-contenu-target')">lien externe piégé</a></p>`,
      `<p><svg onload="alert('xss-contenu-svg')"></svg><span onmouseover="alert('xss-contenu-span')">survol</span></p>`,
      `<p><iframe src="javascript:alert('xss-contenu-iframe')"></iframe></p>`,
      '<p><a class="in-link" target="1002">Un lien interne sain</a></p>',
    ].join('\n'),
    twitter: [
      {
        photo: `${base}/img/tweets/${id}-0.svg`,
        video: '',
        user_photo: `${base}/img/avatars/hostile.svg`,
        user_name: `<b onclick="alert('xss-tweet-name')">Compte piégé</b>`,
        user_screen_name: '@piege',
        text: `Tweet piégé <img src=x onerror="alert('xss-tweet-img')"> <a href="javascript:alert('xss-tweet-href')">clic</a><script>alert('xss-tweet-script')</script>`,
        date: newsStamp(pub),
      },
    ],
    nbtweet: 1,
    instagram: [
      {
        embed:
          `<blockquote class="instagram-media" data-instgrm-permalink="https://www.instagram.com/p/Cpiege/">` +
          `<a href="javascript:alert('xss-instagram-href')">Voir</a><img src=x onerror="alert('xss-instagram-img')">` +
          `<script>alert('xss-instagram-script')</script></blockquote>`,
      },
    ],
    nbinstagram: 1,
  };
}

/** The full record of an article, or null when no such article is published. */
export function articleById(seed: number, id: number, now: number, base: string): Article | null {
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  if (id < 100000) return specialArticle(seed, base, id, now);
  const day = Math.floor(id / 100);
  if (day > dayNumberOf(now)) return null;
  const n = id % 100;
  const lists = articlesOfDay(seed, day);
  const meta = n >= VIDEO_BASE ? lists.videos[n - VIDEO_BASE] : lists.news[n];
  if (!meta || meta.pub > now) return null;
  return generatedArticle(seed, base, meta, now);
}
