/**
 * One news item, as the `Infos` and `Videos` feeds send it. Flags may come as numbers or as digit
 * texts; they are read through the feed-values rule, never compared directly.
 */
export interface NewsItem {
  id?: number | string;
  une?: unknown;
  photo?: string;
  photo_une?: string;
  date?: string;
  theme?: string;
  ligue?: string;
  titre?: string;
  video?: unknown;
  officiel?: unknown;
  exclu?: unknown;
  filtre?: unknown;
}

/** One page of the `Infos` or `Videos` feed. `nbr` 0 on a further page ends the list. */
export interface NewsFeed {
  nbr?: unknown;
  actualites?: NewsItem[];
}

/** What a news list holds before its first answer and during a refresh; never drawn. */
export function newsPlaceholder(): NewsFeed {
  return { nbr: 0, actualites: [{}] };
}
