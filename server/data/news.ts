// News and video articles.
//
// Generated articles are numbered day * 100 + n: n from 0 for the news of
// the day, from 60 for its videos, in order of publication; an article is
// readable once its publication time has passed. Articles below 100000 are
// hand-made ones that each show particular blocks of the article screen
// (see README.md).

import { dayNumberOf } from './time.ts';
import { VIDEO_BASE, articlesOfDay } from './news-generator.ts';
import { type Article, generatedArticle } from './news-articles.ts';
import { specialArticle } from './news-hand-made.ts';

export { INFOS_PAGES, NEWS_PAGE_SIZE, VIDEOS_PAGES, newsPage, videosPage } from './news-pages.ts';
export type { Article } from './news-articles.ts';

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
