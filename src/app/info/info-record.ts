import { feedAbove0, feedIs, feedRecord, feedRecords, feedText } from '../feeds/feed-values';

/** One live tweet of an article. */
export interface Tweet {
  photo?: string;
  video?: string;
  user_photo?: string;
  user_name?: string;
  user_screen_name?: string;
  /** HTML. */
  text?: string;
  date?: string;
}

export interface InstagramPost {
  /** The post's embed markup, HTML. */
  embed?: string;
}

export interface FacebookPost {
  url?: string;
}

export interface AlbumTeaser {
  id?: number | string;
  titre?: string;
  photos?: { chemin?: string }[];
}

/** One row of the most popular articles. */
export interface PopularItem {
  id?: number | string;
  image_affiche?: string;
  date?: string;
  video?: unknown;
  officiel?: unknown;
  exclu?: unknown;
  theme?: string;
  ligue?: string;
  titre?: string;
}

/** The `Info` feed's article, taken whole; flags and counts may come as numbers or digit texts. */
export interface InfoRecord {
  id?: number | string;
  titre?: string;
  theme?: string;
  photo?: string;
  /** HTML. */
  contenu?: string;
  date?: string;
  auteur?: string;
  iframe?: string;
  player?: string;
  video?: string;
  legende?: string;
  live?: unknown;
  nbtweet?: unknown;
  actu_live?: unknown;
  twitter?: Tweet[];
  url?: string;
  affiche_photo?: unknown;
  nbinstagram?: unknown;
  instagram?: InstagramPost[];
  nbfacebook?: unknown;
  facebook?: FacebookPost[];
  album?: unknown;
  album_photo?: AlbumTeaser;
  nbpopulaire?: unknown;
  populaires?: PopularItem[];
}

/** The record before an answer, and again at the start of every in-place opening. */
export function defaultInfoRecord(): InfoRecord {
  return {
    id: 0,
    titre: '',
    theme: '',
    photo: '',
    contenu: '',
    date: '',
    auteur: '',
    iframe: '',
    player: '',
    video: '',
    legende: '',
    live: 0,
    nbtweet: 0,
    actu_live: 0,
    twitter: [{}],
  };
}

/** What the content area draws from a record: each block, or null when it does not show. */
export interface ArticleView {
  theme: string;
  titre: string;
  photo: string;
  contenu: string;
  /** The framed player's address, empty when there is none. */
  iframe: string;
  headPicture: boolean;
  headPlayer: boolean;
  lowerPlayer: boolean;
  date: string | null;
  auteur: string | null;
  legende: string | null;
  tweets: readonly Tweet[] | null;
  instagram: readonly InstagramPost[] | null;
  facebook: readonly FacebookPost[] | null;
  album: { id: unknown; titre: string; photos: readonly { chemin?: string }[] } | null;
  live: boolean;
  populaires: readonly PopularItem[] | null;
}

/** A list shows whole when its count is above 0, whatever the list holds. */
function counted<T extends object>(count: unknown, list: unknown): readonly T[] | null {
  return feedAbove0(count) ? feedRecords<T>(list) : null;
}

export function articleView(record: InfoRecord): ArticleView {
  const live = feedIs(record.actu_live, 1);
  const picture = feedIs(record.affiche_photo, 1);
  const iframe = feedText(record.iframe);
  const auteur = feedText(record.auteur);
  const legende = feedText(record.legende);
  const teaser = feedRecord(record.album_photo);
  return {
    theme: feedText(record.theme).toLocaleUpperCase('fr'),
    titre: feedText(record.titre),
    photo: feedText(record.photo),
    contenu: feedText(record.contenu),
    iframe,
    headPicture: picture,
    headPlayer: !picture && iframe !== '',
    lowerPlayer: picture && iframe !== '',
    date: live ? null : feedText(record.date),
    auteur: live || auteur === '' ? null : auteur,
    legende: picture && legende !== '' ? legende : null,
    tweets: counted<Tweet>(record.nbtweet, record.twitter),
    instagram: counted<InstagramPost>(record.nbinstagram, record.instagram),
    facebook: counted<FacebookPost>(record.nbfacebook, record.facebook),
    album: feedAbove0(record.album)
      ? {
          id: teaser['id'],
          titre: feedText(teaser['titre']),
          photos: feedRecords(teaser['photos']),
        }
      : null,
    live,
    populaires: counted<PopularItem>(record.nbpopulaire, record.populaires),
  };
}
