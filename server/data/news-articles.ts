// The full record of a generated article, and the blocks every article record is built from.

import { CLUBS, type Club } from './catalog.ts';
import { Rng } from './random.ts';
import { dayNumberOf, newsStamp, localParts } from './time.ts';
import { SPECIAL_ALBUMS, albumById, albumDate } from './albums.ts';
import { LEGENDES, PARAGRAPHS, PERSONS, TWEETERS, TWEET_TEXTS } from './news-texts.ts';
import { type NewsMeta, articlesOfDay, placeNames } from './news-generator.ts';
import { type SpecialMeta } from './news-specials.ts';
import { newsStream } from './news-pages.ts';

type Tweet = {
  /**
   * Empty for a 'text' tweet only: a 'video' tweet carries an image path here as well as its video
   * path.
   */
  photo: string;
  video: string;
  user_photo: string;
  user_name: string;
  user_screen_name: string;
  text: string;
  date: string;
};

/**
 * Returns one tweet per entry of kinds, in the same order. key goes into the media file names,
 * together with the index, to keep the files of different articles apart.
 */
export function makeTweets(
  rng: Rng,
  base: string,
  key: number,
  kinds: ('photo' | 'video' | 'text')[],
  pub: number,
): Tweet[] {
  // Shuffling and then taking entries in turn avoids repeated authors and texts until a list is
  // used up; the modulo then starts it again.
  const people = rng.shuffle(TWEETERS);
  const texts = rng.shuffle(TWEET_TEXTS);
  return kinds.map((kind, k) => {
    const who = people[k % people.length] as (typeof TWEETERS)[number];
    const tag = rng.pick(['Ligue1', 'UCL', 'Classique', 'Telefoot', 'CFC']);
    // The dates climb in steps of 7 minutes and end 7 minutes before pub: with three tweets they
    // lie 21, 14 and 7 minutes before the article.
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

/**
 * code and caption are inserted as they are, so both must already be valid inside HTML.
 */
export function instagramEmbed(code: string, caption: string): string {
  const link = `https://www.instagram.com/p/${code}/`;
  return (
    `<blockquote class="instagram-media" data-instgrm-permalink="${link}?utm_source=ig_embed" data-instgrm-version="14" ` +
    `style="background:#FFF; border:0; border-radius:3px; margin:1px; max-width:326px; min-width:280px; padding:0; width:calc(100% - 2px);">` +
    `<div style="padding:16px;"><a href="${link}" target="_blank" rel="noopener">Voir cette publication sur Instagram</a>` +
    `<p style="margin:8px 0 0 0;">${caption}</p></div></blockquote>`
  );
}

/**
 * Gives null when albumById finds nothing visible under the id at now; generatedArticle then
 * reports album 0.
 */
export function albumTeaser(seed: number, base: string, albumId: number, now: number) {
  const album = albumById(seed, albumId, now);
  if (!album) return null;
  // Takes at most the first six photos. Album 501 has twelve and yields 501-0.svg to 501-5.svg; an
  // album without photos yields an empty list.
  return {
    id: album.id,
    titre: album.titre,
    date: albumDate(album),
    photos: album.photos
      .slice(0, 6)
      .map((_, k) => ({ chemin: `${base}/img/albums/${album.id}-${k}.svg` })),
  };
}

export function popularList(
  seed: number,
  base: string,
  now: number,
  count: number,
  exclude: number,
) {
  const out: ReturnType<typeof popularRow>[] = [];
  // Seeding with the excluded id gives different articles different selections. The seed uses the
  // day rather than the exact time, but the pool still depends on now, so the list can change
  // during the day.
  const rng = Rng.of(seed, 'populaires', dayNumberOf(now), exclude);
  const pool = newsStream(seed, now, 0, 60).filter((s) => s.meta.id !== exclude);
  for (const s of rng.sample(pool, count)) out.push(popularRow(base, s.meta, s.pub));
  return out;
}

/**
 * The publication time is a separate argument, and meta.pub is not read even when meta is a
 * NewsMeta.
 */
export function popularRow(base: string, meta: NewsMeta | SpecialMeta, pub: number) {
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
export function emptyArticle(
  base: string,
  meta: { id: number; titre: string; theme: string },
  pub: number,
) {
  // The date is the newsStamp text with "/" and the local year put in before the first ' à '. The
  // casts widen literals such as 0 and [] so that callers can later store digit strings or filled
  // lists in those fields.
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

/**
 * Derived from emptyArticle, so a field added there becomes part of the type without a second
 * declaration.
 */
export type Article = ReturnType<typeof emptyArticle>;

function slug(text: string): string {
  // NFD splits an accented letter into the letter and a combining mark, and the next step drops
  // the mark. "L'Équipe à Lens" becomes "l-equipe-a-lens". Runs of other characters collapse into
  // one hyphen, so trimming a single hyphen at each end is enough.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

export function p(text: string): string {
  return `<p>${text}</p>`;
}

/**
 * The random draws share one generator, so adding, removing or moving a draw changes what follows
 * it in the article. meta.clubs must hold two ids from CLUBS, as metaFrom provides.
 */
export function generatedArticle(seed: number, base: string, meta: NewsMeta, now: number): Article {
  const rng = Rng.of(seed, 'article', meta.id);
  const a = emptyArticle(base, meta, meta.pub);
  const cl = CLUBS.find((c) => c.id === meta.clubs[0]) as Club;
  const cl2 = CLUBS.find((c) => c.id === meta.clubs[1]) as Club;
  // Uses the clubs, channel, person and magazine stored in meta, so the paragraphs agree with the
  // title made from the same values.
  const fill = (t: string) =>
    placeNames(t, { club2: cl2.nom, club: cl.nom })
      .replaceAll('{chan}', meta.channel)
      .replaceAll('{person}', meta.person)
      .replaceAll('{mag}', meta.magazine);

  const parts = [`<p><strong>${fill(rng.pick(PARAGRAPHS))}</strong></p>`];
  for (const text of rng.sample(PARAGRAPHS, rng.int(3, 5))) parts.push(p(fill(text)));

  // A link to an earlier article: of the same day, or of the day before.
  const day = Math.floor(meta.id / 100);
  // Reverses the numbering: id 2000012 splits into day 20000 and n 12.
  const n = meta.id % 100;
  // News is ordered by publication, so the first n entries are the ones numbered before this
  // article. Videos and the first news item of a day link to the previous day instead.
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
    // Index 2 places the link after the lead and the first body paragraph. The target attribute
    // carries the article id, and there is no href.
    parts.splice(2, 0, p(`À lire aussi : <a class="in-link" target="${target.id}">${anchor}</a>`));
  }
  if (rng.chance(0.35)) {
    // Spaces become underscores and the rest is percent-encoded: "AS Saint-Étienne" gives
    // "AS_Saint-%C3%89tienne".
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

  // Some news items have video 1 too, not just those of kind 'video'. For kind 'video'
  // affiche_photo is 0 without a draw; for news it is 0 half of the time.
  if (meta.video === 1) {
    a.iframe = `${base}/pub/player.html?v=${meta.id}`;
    a.affiche_photo = meta.kind === 'video' || rng.chance(0.5) ? 0 : 1;
  }
  // Sampling from the three kinds means an article has one to three tweets, each of a different
  // kind. nbtweet is taken from the finished list so that the two agree.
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
  // Passing meta.id keeps the article out of its own list. The count comes from the result, which
  // can be shorter than 5 when the pool is small.
  if (rng.chance(0.8)) {
    a.populaires = popularList(seed, base, now, 5, meta.id);
    a.nbpopulaire = a.populaires.length;
  }
  return a;
}
