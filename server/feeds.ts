// The sixteen feeds of the web service: their addresses, methods, the query
// keys and form fields they read, and the documents they answer.

import {
  CHANNELS,
  COMPETITIONS,
  channel,
  club,
  competition,
  competitionClubs,
} from './data/catalog.ts';
import { type Broadcast, broadcastById, broadcastsOfDay } from './data/schedule.ts';
import {
  JOURS_COURTS,
  clockText,
  dayHeading,
  dayNumberFromIso,
  dayNumberOf,
  isoDay,
  isoWithOffset,
  localInstant,
  remainingText,
  shortDate,
  weekdayOf,
} from './data/time.ts';
import { articleById, newsPage, videosPage } from './data/news.ts';
import { ALBUM_PAGES, ALBUM_PAGE_SIZE, albumById, albumDate, albumSlice } from './data/albums.ts';
import { HttpError, field, intParam, requireFields, textParam } from './errors.ts';
import { HOUSE_AD_PATH } from './pages.ts';

export type FeedName =
  | 'Accueil'
  | 'Ligues'
  | 'Equipes'
  | 'Chaines'
  | 'Programmes'
  | 'ProgrammesDate'
  | 'Emission'
  | 'Infos'
  | 'Videos'
  | 'Info'
  | 'Albums'
  | 'Photos'
  | 'Init'
  | 'Parametres'
  | 'Notification'
  | 'analytics';

export type Pairs = [string, string][];

/** What the feeds remember between requests. */
export class FeedState {
  /** Push token → user id handed out for it (oldest first). */
  readonly tokens = new Map<string, number>();
  nextUserId = 1;

  constructor(private readonly maxTokens = 10_000) {}

  userIdFor(token: string): number {
    const known = this.tokens.get(token);
    if (known !== undefined) return known;
    const id = this.nextUserId++;
    this.tokens.set(token, id);
    if (this.tokens.size > this.maxTokens)
      this.tokens.delete(this.tokens.keys().next().value as string);
    return id;
  }

  reset(): void {
    this.tokens.clear();
    this.nextUserId = 1;
  }
}

export interface FeedContext {
  seed: number;
  now: number;
  /** Absolute address of this service, e.g. "http://localhost:8100", for pictures and pages. */
  base: string;
  query: URLSearchParams;
  /** Form fields of a post, in the order sent. */
  form: Pairs;
  state: FeedState;
  /** The programme as this request sees it: a broadcast changed, or null when taken off. */
  edit: (b: Broadcast) => Broadcast | null;
}

export interface Feed {
  name: FeedName;
  path: string;
  method: 'GET' | 'POST';
  answer(ctx: FeedContext): unknown;
}

/** Days shown on the home strip, around today. */
export const STRIP_BEFORE = 2;
export const STRIP_AFTER = 6;
/** Programmes are published up to this many days ahead; later days are empty. */
export const HORIZON_DAYS = 4;
/** Broadcasts older than this many days are forgotten. */
export const HISTORY_DAYS = 30;

const listed = (today: number, day: number) =>
  day <= today + HORIZON_DAYS && day >= today - HISTORY_DAYS;

/** A day's broadcasts after the request's edits; one moved to another day leaves this one. */
function dayOf(ctx: FeedContext, day: number): Broadcast[] {
  return broadcastsOfDay(ctx.seed, day).flatMap((original) => {
    const b = ctx.edit(original);
    return b && b.day === day ? [b] : [];
  });
}

const channelLogo = (base: string, id: number) => `${base}/img/chaines/${id}.svg`;

function row(base: string, b: Broadcast) {
  return {
    id: b.id,
    heure: clockText(b.start),
    logo: channelLogo(base, b.channel.id),
    direct: b.direct,
    titre: b.titre,
    desc: b.desc,
    chaine: b.channel.nom,
    categorie: b.categorie,
    date: dayHeading(b.day),
  };
}

function accueil(ctx: FeedContext) {
  const today = dayNumberOf(ctx.now);
  const asked = textParam(ctx.query, 'date_select');
  let shown = today;
  if (asked !== null) {
    const day = dayNumberFromIso(asked);
    if (day === null) throw new HttpError(400, 'malformed parameter: date_select');
    shown = day;
  }
  const first = today - STRIP_BEFORE;
  const date = [];
  for (let d = first; d <= today + STRIP_AFTER; d++) {
    date.push({
      jour: d === today ? 1 : 0,
      select: d === shown ? 1 : 0,
      affiche_jour: d === today ? 'Auj.' : JOURS_COURTS[weekdayOf(d)],
      affiche_date: shortDate(d),
      date: isoDay(d),
    });
  }
  const index = shown - first;
  const emissions = listed(today, shown) ? dayOf(ctx, shown).map((b) => row(ctx.base, b)) : [];
  return {
    param: {
      nbr: emissions.length,
      init_pos: index >= 5 && index < date.length ? index - 4 : 0,
      date: isoDay(shown),
      titre: dayHeading(shown),
    },
    date,
    emissions,
  };
}

const SLOT_TITLES: Record<number, string> = { 1: 'Match du jour', 2: 'En ce moment', 3: 'Ce soir' };

function programmes(ctx: FeedContext) {
  const id = intParam(ctx.query, 'id', { required: true, min: 1, max: 3 }) as number;
  const today = dayNumberOf(ctx.now);
  const todays = dayOf(ctx, today);
  let list: Broadcast[];
  if (id === 1) list = todays.filter((b) => b.categorie === 'Match');
  else if (id === 2)
    list = [...dayOf(ctx, today - 1), ...todays].filter(
      (b) => b.start <= ctx.now && ctx.now < b.end,
    );
  else list = todays.filter((b) => b.start >= localInstant(today, 19, 0));
  return {
    param: { nbr: list.length, titre: SLOT_TITLES[id] },
    emissions: list.map((b) => row(ctx.base, b)),
  };
}

function programmesDate(ctx: FeedContext) {
  const mode = intParam(ctx.query, 'mode', { required: true, min: 0, max: 2 }) as number;
  const id = intParam(ctx.query, 'id', { required: true }) as number;
  const nom = mode === 0 ? competition(id)?.nom : mode === 1 ? club(id)?.nom : channel(id)?.nom;
  const keep = (b: Broadcast) =>
    mode === 0 ? b.competition === id : mode === 1 ? b.clubs.includes(id) : b.channel.id === id;
  const today = dayNumberOf(ctx.now);
  const groups = [];
  let nbr = 0;
  if (nom !== undefined) {
    for (let d = today; d <= today + HORIZON_DAYS; d++) {
      const emissions = dayOf(ctx, d)
        .filter((b) => keep(b) && b.end > ctx.now)
        .map((b) => row(ctx.base, b));
      if (emissions.length === 0) continue;
      nbr += emissions.length;
      groups.push({ date: dayHeading(d), emissions });
    }
  }
  return { param: { nbr, titre: { id, nom: nom ?? '' } }, programmes: groups };
}

function ligues(ctx: FeedContext) {
  const mode = intParam(ctx.query, 'mode', { required: true, min: 0 }) as number;
  return COMPETITIONS.filter((c) => mode === 0 || c.withClubs).map((c) => ({
    id: c.id,
    nom: c.nom,
    pays: c.pays,
    logo: `${ctx.base}/img/ligues/${c.id}.svg`,
  }));
}

function equipes(ctx: FeedContext) {
  const id = intParam(ctx.query, 'ligue', { required: true }) as number;
  const comp = competition(id);
  if (!comp) throw new HttpError(404, `unknown competition: ${id}`);
  return {
    attr: { id: comp.id, nom: comp.nom },
    clubs: competitionClubs(id).map((c) => ({
      id: c.id,
      nom: c.nom,
      logo: `${ctx.base}/img/clubs/${c.id}.svg`,
    })),
  };
}

function chaines(ctx: FeedContext) {
  return CHANNELS.map((c) => ({ id: c.id, nom: c.nom, logo: channelLogo(ctx.base, c.id) }));
}

function emission(ctx: FeedContext) {
  const id = intParam(ctx.query, 'id', { required: true }) as number;
  const original = broadcastById(ctx.seed, id);
  const b = original && ctx.edit(original);
  const today = dayNumberOf(ctx.now);
  if (!b || !listed(today, b.day)) {
    return {
      param: { nbr: 0 },
      emission: {
        id: 0,
        date: '',
        heure: '',
        titre: '',
        desc: '',
        direct: 0,
        categorie: '',
        chaine: '',
        logo: '',
        image: '',
        time: 0,
        reste: '',
      },
    };
  }
  const time = b.start > ctx.now ? Math.ceil((b.start - ctx.now) / 1000) : 0;
  return {
    param: { nbr: 1 },
    emission: {
      id: b.id,
      date: dayHeading(b.day),
      date_format: isoWithOffset(b.start),
      heure: clockText(b.start),
      titre: b.titre,
      desc: b.desc,
      direct: b.direct,
      categorie: b.categorie,
      chaine: b.channel.nom,
      logo: channelLogo(ctx.base, b.channel.id),
      image: `${ctx.base}/img/emissions/${b.id}.svg`,
      time,
      reste: remainingText(time),
      date_debut: isoWithOffset(b.start),
      date_fin: isoWithOffset(b.end),
    },
  };
}

function info(ctx: FeedContext) {
  const id = intParam(ctx.query, 'id', { required: true }) as number;
  intParam(ctx.query, 'site', { required: true });
  const article = articleById(ctx.seed, id, ctx.now, ctx.base);
  if (!article) throw new HttpError(404, `unknown article: ${id}`);
  return article;
}

function albums(ctx: FeedContext) {
  intParam(ctx.query, 'site', { required: true });
  const page = intParam(ctx.query, 'page', { min: 0 }) ?? 0;
  if (page >= ALBUM_PAGES) return { nbr: 0, photos: [] };
  const photos = albumSlice(ctx.seed, ctx.now, page * ALBUM_PAGE_SIZE, ALBUM_PAGE_SIZE).map(
    (a) => ({
      id: a.id,
      photo_zoom: `${ctx.base}/img/albums/${a.id}-0.svg`,
      nbr_photos: a.photos.length,
      date: albumDate(a),
      theme: a.theme,
      titre: a.titre,
    }),
  );
  return { nbr: photos.length, photos };
}

function photos(ctx: FeedContext) {
  const id = intParam(ctx.query, 'album_num', { required: true }) as number;
  const album = albumById(ctx.seed, id, ctx.now);
  if (!album) throw new HttpError(404, `unknown album: ${id}`);
  return {
    attr: { theme: album.theme, titre: album.titre, date: albumDate(album) },
    photos: album.photos.map((p, k) => ({
      photo_zoom: `${ctx.base}/img/albums/${album.id}-${k}.svg`,
      titre: p.titre,
    })),
  };
}

function init(ctx: FeedContext) {
  intParam(ctx.query, 'site', { required: true });
  return {
    first_inter: 3,
    other_inter: 8,
    inter_loading: 0,
    iframe: `${ctx.base}${HOUSE_AD_PATH}`,
  };
}

function notification(ctx: FeedContext) {
  textParam(ctx.query, 'id', { required: true });
  intParam(ctx.query, 'emission', { required: true });
  return { ok: 1 };
}

/**
 * Push registration and preferences. A real token gets a user id of its own,
 * the same one each time it comes back; a form without a usable token
 * (empty, or the app's "inconnu" placeholder) keeps the id it was sent with.
 */
function parametres(ctx: FeedContext) {
  requireFields(ctx.form, ['id', 'site', 'token']);
  const token = (field(ctx.form, 'token') ?? '').trim();
  if (token === '' || token === 'inconnu') {
    const sent = field(ctx.form, 'id') ?? '';
    return { id: /^\d{1,15}$/.test(sent) ? Number(sent) : 0 };
  }
  return { id: ctx.state.userIdFor(token) };
}

function analytics(ctx: FeedContext) {
  requireFields(ctx.form, ['site', 'page']);
  return { ok: 1 };
}

const API = '/ws/api/tel-vask/';

export const FEEDS: readonly Feed[] = [
  { name: 'Accueil', path: `${API}index.php`, method: 'GET', answer: accueil },
  { name: 'Ligues', path: `${API}ligues.php`, method: 'GET', answer: ligues },
  { name: 'Equipes', path: `${API}equipes.php`, method: 'GET', answer: equipes },
  { name: 'Chaines', path: `${API}chaines.php`, method: 'GET', answer: chaines },
  { name: 'Programmes', path: `${API}programmes.php`, method: 'GET', answer: programmes },
  {
    name: 'ProgrammesDate',
    path: `${API}programmes-date.php`,
    method: 'GET',
    answer: programmesDate,
  },
  { name: 'Emission', path: `${API}emission.php`, method: 'GET', answer: emission },
  {
    name: 'Infos',
    path: `${API}infos/chrono.php`,
    method: 'GET',
    answer: (ctx) => newsPage(ctx.seed, ctx.now, ctx.base, pageOf(ctx)),
  },
  {
    name: 'Videos',
    path: `${API}infos/videos.php`,
    method: 'GET',
    answer: (ctx) => videosPage(ctx.seed, ctx.now, ctx.base, pageOf(ctx)),
  },
  { name: 'Info', path: `${API}infos/index.php`, method: 'GET', answer: info },
  { name: 'Albums', path: `${API}photos/index.php`, method: 'GET', answer: albums },
  { name: 'Photos', path: `${API}photos/album.php`, method: 'GET', answer: photos },
  { name: 'Init', path: `${API}init/pub.php`, method: 'GET', answer: init },
  { name: 'Parametres', path: `${API}init/push.php`, method: 'POST', answer: parametres },
  { name: 'Notification', path: `${API}init/enreg-push.php`, method: 'GET', answer: notification },
  { name: 'analytics', path: `${API}analytics.php`, method: 'POST', answer: analytics },
];

function pageOf(ctx: FeedContext): number {
  return intParam(ctx.query, 'page', { min: 0 }) ?? 0;
}

export const FEED_BY_PATH: ReadonlyMap<string, Feed> = new Map(FEEDS.map((f) => [f.path, f]));
export const FEED_NAMES: readonly string[] = FEEDS.map((f) => f.name);
