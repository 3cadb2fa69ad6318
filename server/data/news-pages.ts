// The news and videos lists, page by page: hand-made articles among the newest generated ones.

import { dayNumberOf, newsStamp } from './time.ts';
import { type NewsMeta, articlesOfDay } from './news-generator.ts';
import { SPECIALS, type SpecialMeta } from './news-specials.ts';

/**
 * Used by both lists: page p starts at item p * 20. Page 1 covers positions 20 to 39 and so holds
 * the hand-made articles at 23 and 27.
 */
export const NEWS_PAGE_SIZE = 20;
/** Pages 0 .. INFOS_PAGES - 1 of the news list hold items; later pages answer nbr 0. */
export const INFOS_PAGES = 25;
/** Pages 0 .. VIDEOS_PAGES - 1 of the videos list hold items. */
export const VIDEOS_PAGES = 6;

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

/**
 * `pub` is kept beside `meta` because hand-made entries carry no time of their own.
 */
interface StreamItem {
  meta: NewsMeta | SpecialMeta;
  pub: number;
}

/** The news list at `now`: hand-made articles among the newest generated ones. */
export function newsStream(seed: number, now: number, from: number, count: number): StreamItem[] {
  const out: StreamItem[] = [];
  const today = dayNumberOf(now);
  let day = today;
  let queue: NewsMeta[] = [];
  let lastPub = now;
  // Walks from position 0 whatever `from` is, since the time of a hand-made article depends on the
  // item before it. Earlier items are built and then dropped.
  for (let pos = 0; out.length < count; pos++) {
    const specialId = SPECIAL_POSITIONS.get(pos);
    let item: StreamItem | undefined;
    if (specialId !== undefined) {
      const meta = SPECIALS.find((s) => s.id === specialId) as SpecialMeta;
      // One minute older than the item above: if position 1 was published at 10:30, article 1002
      // at position 2 gets 10:29.
      item = { meta, pub: lastPub - 60_000 };
    } else {
      // Refills one day at a time, newest first and without articles still to come. The limit of
      // 400 days ends the search when the days give nothing.
      while (queue.length === 0 && day > today - 400) {
        queue = articlesOfDay(seed, day)
          .news.filter((a) => a.pub <= now)
          .reverse();
        day--;
      }
      const meta = queue.shift();
      if (meta) item = { meta, pub: meta.pub };
    }
    // Nothing is left to list, so the result may be shorter than `count`.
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
      // `pos` counts the skipped videos too, so `from` is an index into the whole list and not
      // into one day.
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
  // Decides for the whole entry whether its flags go out as numbers or as digit strings; the id
  // stays a number either way.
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
  // With the shared page size, the six video pages reach at most 120 videos.
  const items = videoStream(seed, now, page * NEWS_PAGE_SIZE, NEWS_PAGE_SIZE).map((m) =>
    newsItem(base, m, m.pub),
  );
  return { nbr: items.length, actualites: items };
}
