// Each feed answers the fields its screen reads.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVENING, type Running, raw, start } from './test-support.ts';
import { INFOS_PAGES, VIDEOS_PAGES, NEWS_PAGE_SIZE } from './data/news.ts';
import { ALBUM_PAGES, ALBUM_PAGE_SIZE } from './data/albums.ts';

/** The JSON body of an answer. */
const json = async (r: Response | Promise<Response>): Promise<any> => (await r).json();

/**
 * One server serves the whole file. It is set in beforeAll, after the describe bodies and it.each
 * tables have been evaluated, so those can't use it and hold literal values instead.
 */
let s: Running;
/**
 * The same instant in milliseconds, for comparing with parsed broadcast times. The countdown tests
 * hold only while the server's clock stands at EVENING.
 */
const NOW = Date.parse(EVENING);

beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());

/**
 * Matches absolute picture addresses on this server, whatever port it got; a relative path or a
 * localhost host fails. There is no g flag, so calling test repeatedly keeps no position between
 * calls.
 */
const ABSOLUTE_SVG = /^http:\/\/127\.0\.0\.1:\d+\/img\/[a-z]+\/[\w-]+\.svg$/;

/**
 * The checks shared by the rows of the home, slot and by-date feeds. toContain compares strictly,
 * so direct must be the number 0 or 1: the string '1' fails.
 */
function expectRow(row: any) {
  expect(Number.isSafeInteger(row.id) && row.id > 0).toBe(true);
  expect(row.heure).toMatch(/^\d{2}:\d{2}$/);
  expect(row.logo).toMatch(ABSOLUTE_SVG);
  expect([0, 1]).toContain(row.direct);
  expect(row.titre).not.toBe('');
  expect(row.desc).not.toBe('');
}

/** Reads pages 0, 1, 2... until one answers nbr 0. */
async function allPages(path: string, listKey: string, extra: [string, string | number][] = []) {
  const pages: any[] = [];
  // The cap turns a feed that never runs out into the error below instead of an endless loop.
  for (let page = 0; page < 100; page++) {
    const doc = await s.json(path, [['page', page], ...extra]);
    // The closing empty page is checked but not returned, so the result's length is the number of
    // pages with content.
    if (doc.nbr === 0) {
      expect(doc[listKey]).toEqual([]);
      return pages;
    }
    // nbr counts the rows of this page, not of the whole feed.
    expect(doc.nbr).toBe(doc[listKey].length);
    pages.push(doc[listKey]);
  }
  throw new Error(`${path} never ends`);
}

describe('Accueil', () => {
  it('offers nine days around today, today marked and shown', async () => {
    const doc = await s.json('index.php');
    expect(doc.date).toHaveLength(9);
    // jour marks today and select marks the day shown. They fall on the same entry here because no
    // date_select was sent.
    expect(doc.date.filter((d: any) => d.jour === 1).map((d: any) => d.date)).toEqual([
      '2026-12-23',
    ]);
    expect(doc.date.filter((d: any) => d.select === 1).map((d: any) => d.date)).toEqual([
      '2026-12-23',
    ]);
    // Position 0 means the strip is not scrolled, so today must be among its first five entries.
    expect(doc.param.init_pos).toBe(0);
    for (const d of doc.date) {
      expect(d.affiche_jour).not.toBe('');
      expect(d.affiche_date).toMatch(/^\d{2}\/\d{2}$/);
      expect([0, 1]).toContain(d.jour);
    }
    expect(doc.param.nbr).toBe(doc.emissions.length);
    expect(doc.param.nbr).toBeGreaterThan(0);
    doc.emissions.forEach(expectRow);
  });

  it('shows the day asked for, scrolled when it lies past the fifth entry', async () => {
    const strip = (await s.json('index.php')).date;
    // Each date of the default strip is asked for in turn. The selected index must match the
    // original one, so the strip has to stay put: if it were centred again on the chosen day, the
    // indexes would shift.
    for (const [index, entry] of strip.entries()) {
      const doc = await s.json('index.php', [['date_select', entry.date]]);
      const selected = doc.date.findIndex((d: any) => d.select === 1);
      expect(selected).toBe(index);
      expect(doc.date.filter((d: any) => d.select === 1)).toHaveLength(1);
      // Entries 0 to 4 need no scrolling; entries 5 to 8 must give a positive init_pos.
      expect(doc.param.init_pos > 0).toBe(index >= 5);
      expect(doc.param.nbr).toBe(doc.emissions.length);
      // The title is the day in the same wording as the rows' date. On a day without programmes
      // this loop checks nothing, and the count comparison above is what holds.
      for (const row of doc.emissions) expect(row.date).toBe(doc.param.titre);
    }
  });

  it('has days with programmes and days without', async () => {
    const strip = (await s.json('index.php')).date;
    const counts = await Promise.all(
      strip.map(async (d: any) => (await s.json('index.php', [['date_select', d.date]])).param.nbr),
    );
    // The screen has both a filled and an empty state, so the data must offer each: at least one
    // of the nine days is empty and at least five have programmes.
    expect(counts.some((n: number) => n === 0)).toBe(true);
    expect(counts.filter((n: number) => n > 0).length).toBeGreaterThanOrEqual(5);
  });

  it('answers a day outside the strip with nothing selected', async () => {
    // This date lies over three weeks before today. It still gets its programmes, but no strip
    // entry can be marked for it.
    const doc = await s.json('index.php', [['date_select', '2026-11-30']]);
    expect(doc.date.some((d: any) => d.select === 1)).toBe(false);
    expect(doc.param.nbr).toBeGreaterThan(0);
  });
});

describe('Programmes', () => {
  it.each([
    [1, 'Match du jour'],
    [2, 'En ce moment'],
    [3, 'Ce soir'],
  ])('slot %i is titled "%s"', async (id, titre) => {
    const doc = await s.json('programmes.php', [['id', id]]);
    expect(doc.param.titre).toBe(titre);
    expect(doc.param.nbr).toBe(doc.emissions.length);
    expect(doc.emissions.length).toBeGreaterThan(0);
    doc.emissions.forEach(expectRow);
  });

  it('"Match du jour" lists matches only, "Ce soir" starts at 19:00', async () => {
    const day = await s.json('programmes.php', [['id', 1]]);
    // every is true on an empty list, so this relies on the slot test above to show that the lists
    // have rows.
    expect(day.emissions.every((r: any) => r.categorie === 'Match')).toBe(true);
    const evening = await s.json('programmes.php', [['id', 3]]);
    // Comparing strings works because heure is zero-padded: '09:30' sorts before '19:00' and
    // '20:45' after it. A programme at '00:30' would count as too early.
    expect(evening.emissions.every((r: any) => r.heure >= '19:00')).toBe(true);
  });

  it('"En ce moment" lists what is on air now', async () => {
    const doc = await s.json('programmes.php', [['id', 2]]);
    // The slot row doesn't carry the end time, so each card is opened for its two instants. The
    // start is inclusive and the end exclusive: a broadcast ending exactly now is no longer on
    // air.
    for (const row of doc.emissions) {
      const { emission } = await s.json('emission.php', [['id', row.id]]);
      expect(Date.parse(emission.date_debut)).toBeLessThanOrEqual(NOW);
      expect(Date.parse(emission.date_fin)).toBeGreaterThan(NOW);
      expect(emission.time).toBe(0);
    }
  });
});

describe('ProgrammesDate', () => {
  // mode chooses what id refers to: 0 a competition, 1 a club, 2 a channel. The same number can
  // thus name different subjects in different modes.
  it.each([
    [0, 7, 'Ligue des champions'],
    [1, 101, 'Paris SG'],
    [2, 4, 'Canal+'],
  ])('mode %i, id %i: "%s" grouped by day', async (mode, id, nom) => {
    const doc = await s.json('programmes-date.php', [
      ['mode', mode],
      ['id', id],
    ]);
    expect(doc.param.titre).toEqual({ id, nom });
    const rows = doc.programmes.flatMap((g: any) => g.emissions);
    // nbr counts broadcasts across all days, not day groups: two days with 3 and 2 rows give 5.
    // Days without rows must be left out, since an empty group fails below.
    expect(doc.param.nbr).toBe(rows.length);
    expect(rows.length).toBeGreaterThan(0);
    for (const group of doc.programmes) {
      expect(group.emissions.length).toBeGreaterThan(0);
      for (const row of group.emissions) {
        expectRow(row);
        expect(row.date).toBe(group.date);
        // A club's name is part of the match title, so it is searched for within it, while a
        // channel must equal the row's chaine exactly. Mode 0 gets no such check on its rows.
        if (mode === 1) expect(row.titre).toContain(nom);
        if (mode === 2) expect(row.chaine).toBe(nom);
      }
    }
  });

  it('knows nothing of an unknown subject', async () => {
    const doc = await s.json('programmes-date.php', [
      ['mode', 1],
      ['id', 99999],
    ]);
    // An unknown subject is a normal answer with the id echoed, an empty name and no groups,
    // unlike equipes.php, which answers 404 for an unknown competition.
    expect(doc).toEqual({ param: { nbr: 0, titre: { id: 99999, nom: '' } }, programmes: [] });
  });

  it('gives every club of the clubs grid a programme title', async () => {
    const competitions = await s.json('ligues.php', [['mode', 1]]);
    for (const c of competitions) {
      const { clubs } = await s.json('equipes.php', [['ligue', c.id]]);
      // One club per competition is tried, the last of its list. Only the title is compared, so a
      // club with no broadcast that week can still pass.
      const club = clubs[clubs.length - 1];
      const doc = await s.json('programmes-date.php', [
        ['mode', 1],
        ['id', club.id],
      ]);
      expect(doc.param.titre.nom).toBe(club.nom);
    }
  });
});

describe('Ligues, Equipes, Chaines', () => {
  it('lists every competition for mode 0 and those with clubs for mode 1', async () => {
    const all = await s.json('ligues.php', [['mode', 0]]);
    const withClubs = await s.json('ligues.php', [['mode', 1]]);
    // arrayContaining accepts extra competitions and any order, so adding one to the data does not
    // break this test.
    expect(all.map((c: any) => c.nom)).toEqual(
      expect.arrayContaining([
        'Ligue 1',
        'Ligue 2',
        'Premier League',
        'Liga',
        'Serie A',
        'Bundesliga',
        'Ligue des champions',
        'Ligue Europa',
        'Coupe de France',
        'Équipe de France',
      ]),
    );
    expect(withClubs.length).toBeLessThan(all.length);
    for (const c of all) {
      // Keys are compared as a complete sorted list: a new field fails here just as a missing one
      // does.
      expect(Object.keys(c).sort()).toEqual(['id', 'logo', 'nom', 'pays']);
      expect(c.logo).toMatch(ABSOLUTE_SVG);
    }
  });

  it('gives the clubs of each competition of the clubs grid', async () => {
    const withClubs = await s.json('ligues.php', [['mode', 1]]);
    for (const c of withClubs) {
      const doc = await s.json('equipes.php', [['ligue', c.id]]);
      // The attr block must repeat the id and name from ligues.php, which ties the two feeds to
      // the same data.
      expect(doc.attr).toEqual({ id: c.id, nom: c.nom });
      expect(doc.clubs.length).toBeGreaterThanOrEqual(8);
      for (const club of doc.clubs) {
        expect(Number.isInteger(club.id)).toBe(true);
        expect(club.nom).not.toBe('');
        expect(club.logo).toMatch(ABSOLUTE_SVG);
      }
    }
  });

  it('answers 404 for an unknown competition', async () => {
    // Plain fetch is used because the status is what matters. The key checks run before the feed's
    // answer, so a 404 rather than a 403 also shows that s.url adds valid common keys.
    expect((await fetch(s.url('equipes.php', [['ligue', 4242]]))).status).toBe(404);
  });

  it('lists the channels, each with a programme', async () => {
    const list = await s.json('chaines.php');
    expect(list.map((c: any) => c.nom)).toEqual(
      expect.arrayContaining([
        'beIN Sports 1',
        'Canal+',
        'Canal+ Sport',
        'DAZN',
        'M6',
        'TF1',
        'France 2',
        "L'Équipe",
        'RMC Sport 1',
        'Eurosport 1',
        'Prime Video',
      ]),
    );
    for (const c of list) {
      expect(c.logo).toMatch(ABSOLUTE_SVG);
      // The ids of chaines.php must work as subjects of mode 2, as the screen passes them straight
      // on.
      const doc = await s.json('programmes-date.php', [
        ['mode', 2],
        ['id', c.id],
      ]);
      expect(doc.param.titre.nom).toBe(c.nom);
    }
  });
});

describe('Emission', () => {
  // Returns the whole document, as an unknown broadcast shows only in param.nbr.
  async function cardOf(id: number) {
    return s.json('emission.php', [['id', id]]);
  }

  it('counts down to a broadcast still to come', async () => {
    const evening = await s.json('programmes.php', [['id', 3]]);
    // Strictly after 20:30, while the next test takes rows up to and including 20:30: together
    // they split the day into broadcasts to come and broadcasts begun. With no later row, find
    // gives undefined and the test fails on later.id.
    const later = evening.emissions.find((r: any) => r.heure > '20:30');
    const { param, emission } = await cardOf(later.id);
    expect(param.nbr).toBe(1);
    expect(emission.id).toBe(later.id);
    expect(emission.heure).toBe(later.heure);
    expect(emission.time).toBeGreaterThan(0);
    // time is in seconds and Date.parse in milliseconds: a start 90 minutes away gives 5,400,000
    // ms and a time of 5400.
    expect(Date.parse(emission.date_debut) - NOW).toBe(emission.time * 1000);
    // The hours part is optional: both "45 min" and "1 h 05 min" match.
    expect(emission.reste).toMatch(/^(\d+ h )?\d{1,2} min$/);
    // The offset is that of French winter time, which suits a December evening; moving EVENING
    // into summer would break this pattern.
    expect(emission.date_debut).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+01:00$/);
    expect(Date.parse(emission.date_fin)).toBeGreaterThan(Date.parse(emission.date_debut));
    for (const key of ['date', 'titre', 'desc', 'categorie', 'chaine'])
      expect(emission[key]).not.toBe('');
    expect(emission.logo).toMatch(ABSOLUTE_SVG);
    expect(emission.image).toMatch(ABSOLUTE_SVG);
  });

  it('shows no countdown for a broadcast that has begun, live or past', async () => {
    const today = await s.json('index.php');
    const started = today.emissions.filter((r: any) => r.heure <= '20:30');
    // Guards the loop below, which would pass without checking anything if no broadcast had begun,
    // and makes sure a live one is among them.
    expect(started.some((r: any) => r.direct === 1)).toBe(true);
    for (const row of started) {
      const { emission } = await cardOf(row.id);
      // The countdown stops at 0 instead of turning negative once the start has passed.
      expect(emission.time).toBe(0);
      expect(emission.reste).toBe('');
    }
  });

  it('words days left for a broadcast later in the week', async () => {
    const doc = await s.json('programmes-date.php', [
      ['mode', 0],
      ['id', 1],
    ]);
    // Takes the last group as the farthest day, so it relies on groups coming in date order. The
    // wording must then include days, as in "3 j 4 h 05 min".
    const row = doc.programmes[doc.programmes.length - 1].emissions[0];
    const { emission } = await cardOf(row.id);
    expect(emission.reste).toMatch(/^\d+ j \d+ h \d{2} min$/);
  });

  it.each([1, 999, 20810999])('knows nothing of broadcast %i', async (id) => {
    // An unknown broadcast is reported by a count of 0 in the document, not by an error status.
    expect((await cardOf(id)).param.nbr).toBe(0);
  });
});

describe('Infos and Videos', () => {
  it(`Infos pages through ${INFOS_PAGES} full pages, then answers nbr 0`, async () => {
    const pages = await allPages('infos/chrono.php', 'actualites');
    expect(pages).toHaveLength(INFOS_PAGES);
    expect(pages.every((p) => p.length === NEWS_PAGE_SIZE)).toBe(true);
    const items = pages.flat();
    // Ids must be unique across pages as well as within one, so pages that overlap by a single row
    // fail.
    expect(new Set(items.map((i: any) => i.id)).size).toBe(items.length);
  });

  it('answers page 0 when no page is given', async () => {
    expect(await s.json('infos/chrono.php')).toEqual(
      await s.json('infos/chrono.php', [['page', 0]]),
    );
  });

  it('mixes headlines, markers, framed-advert slots, leagues and digit-string flags', async () => {
    // The variety is required over the first three pages taken together; a single page need not
    // show every case.
    const items = (
      await Promise.all([0, 1, 2].map((p) => s.json('infos/chrono.php', [['page', p]])))
    ).flatMap((d) => d.actualites);
    for (const item of items) {
      expect(Object.keys(item).sort()).toEqual([
        'date',
        'exclu',
        'filtre',
        'id',
        'ligue',
        'officiel',
        'photo',
        'photo_une',
        'theme',
        'titre',
        'une',
        'video',
      ]);
      expect(item.photo).toMatch(ABSOLUTE_SVG);
      expect(item.photo_une).toMatch(ABSOLUTE_SVG);
    }
    // Flags arrive as numbers or as digit strings, so they are compared after conversion. An empty
    // string also converts to 0.
    const num = (v: unknown) => Number(v);
    expect(num(items[0].une)).toBe(1);
    for (const key of ['une', 'video', 'officiel', 'exclu']) {
      expect(items.some((i: any) => num(i[key]) === 1)).toBe(true);
      expect(items.some((i: any) => num(i[key]) === 0)).toBe(true);
    }
    expect(items.some((i: any) => num(i.filtre) === 10)).toBe(true);
    expect(items.some((i: any) => i.ligue === '')).toBe(true);
    expect(items.some((i: any) => i.ligue !== '')).toBe(true);
    // Looks at the raw value on purpose: at least one flag must really be a string, or clients
    // would never meet that form.
    expect(items.some((i: any) => i.une === '1' || i.une === '0')).toBe(true);
    expect(
      items.some((i: any) => num(i.video) === 1 && num(i.officiel) === 1 && num(i.exclu) === 1),
    ).toBe(true);
  });

  it('opens every item of the first two pages as an article of the same title', async () => {
    const items = (
      await Promise.all([0, 1].map((p) => s.json('infos/chrono.php', [['page', p]])))
    ).flatMap((d) => d.actualites);
    for (const item of items) {
      const article = await s.json('infos/index.php', [
        ['id', item.id],
        ['site', 300],
        ['referer', 'Accueil'],
        ['param1', 0],
      ]);
      expect(article.id).toBe(item.id);
      // The list and the article must agree word for word, and the id must come back as the same
      // type as in the list.
      expect(article.titre).toBe(item.titre);
    }
  });

  it(`Videos pages through ${VIDEOS_PAGES} pages of videos, then answers nbr 0`, async () => {
    const pages = await allPages('infos/videos.php', 'actualites');
    expect(pages).toHaveLength(VIDEOS_PAGES);
    const items = pages.flat();
    expect(new Set(items.map((i: any) => i.id)).size).toBe(items.length);
    // In this feed each item must be a video, whereas the news feed mixes both kinds.
    expect(items.every((i: any) => Number(i.video) === 1 && ABSOLUTE_SVG.test(i.photo_une))).toBe(
      true,
    );
    expect(items.some((i: any) => Number(i.filtre) === 10)).toBe(true);
    const first = await s.json('infos/index.php', [
      ['id', items[0].id],
      ['site', 300],
      ['referer', 'Accueil'],
      ['param1', 0],
    ]);
    expect(first.iframe).toMatch(/\/pub\/player\.html\?v=\d+$/);
  });
});

describe('Info', () => {
  // Sends all the parameters of a normal visit. Callers pass numbers or the string targets taken
  // from links.
  const read = (id: number | string) =>
    s.json('infos/index.php', [
      ['id', id],
      ['site', 300],
      ['referer', 'Accueil'],
      ['param1', 0],
    ]);
  const n = (v: unknown) => Number(v);
  // Finds only links whose class is exactly "in-link"; one with a further class, as in article
  // 1008, is skipped. The lazy group stops at the first closing tag and keeps inner markup such as
  // <em>. An empty target is matched too.
  const inLinks = (html: string) =>
    [...html.matchAll(/<a class="in-link" target="([^"]*)">(.*?)<\/a>/g)].map((m) => ({
      target: m[1] as string,
      inner: m[2] as string,
    }));

  const FIELDS = [
    'id',
    'titre',
    'theme',
    'photo',
    'contenu',
    'date',
    'auteur',
    'iframe',
    'legende',
    'live',
    'nbtweet',
    'actu_live',
    'twitter',
    'url',
    'affiche_photo',
    'nbinstagram',
    'instagram',
    'nbfacebook',
    'facebook',
    'album',
    'album_photo',
    'nbpopulaire',
    'populaires',
  ];

  it.each([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 6666])(
    'article %i carries every field the screen reads',
    async (id) => {
      const a = await read(id);
      // Only the presence of each key is checked, so an empty string, 0 or null passes.
      for (const key of FIELDS) expect(a).toHaveProperty(key);
      expect(a.url).toMatch(/^https:\/\//);
      expect(a.photo).toMatch(ABSOLUTE_SVG);
    },
  );

  it('1001 is a live article with a tweet of each kind', async () => {
    const a = await read(1001);
    expect(n(a.actu_live)).toBe(1);
    expect(n(a.nbtweet)).toBe(3);
    // Video is tested before photo because the tweet with a video also carries a picture; the
    // other way round it would be counted as 'photo' and the kind 'video' would be missing.
    const kinds = a.twitter.map((t: any) => (t.video ? 'video' : t.photo ? 'photo' : 'none'));
    expect(kinds.sort()).toEqual(['none', 'photo', 'video']);
    const withVideo = a.twitter.find((t: any) => t.video);
    expect(withVideo.video).toMatch(/\.mp4$/);
    expect(withVideo.photo).not.toBe('');
    for (const t of a.twitter) {
      expect(t.user_photo).toMatch(ABSOLUTE_SVG);
      for (const key of ['user_name', 'user_screen_name', 'text', 'date'])
        expect(t[key]).not.toBe('');
    }
  });

  it('1002 links to other articles, with emphasis and bold, and outside', async () => {
    const a = await read(1002);
    const links = inLinks(a.contenu);
    expect(links.some((l) => l.inner.startsWith('<em>'))).toBe(true);
    expect(links.some((l) => l.inner.startsWith('<b>'))).toBe(true);
    // Targets are strings and article ids numbers, hence the conversion before the strict
    // comparison.
    for (const l of links) expect((await read(l.target)).id).toBe(Number(l.target));
    expect(a.contenu).toMatch(/<a class="ex-link" target="https:\/\/[^"]+">/);
  });

  // The third column appears only in the test's title. affiche_photo decides where the player
  // goes: 0 puts it at the head, 1 below the posts.
  it.each([
    [1003, 0, 'head'],
    [1004, 1, 'below the posts'],
  ])('%i frames a player (affiche_photo %i: %s)', async (id, affiche) => {
    const a = await read(id);
    expect(n(a.affiche_photo)).toBe(affiche);
    // The iframe address is fetched as it stands, so it must be absolute and lead to a page that
    // exists.
    const player = await fetch(a.iframe);
    expect(player.status).toBe(200);
    expect(player.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await player.text()).not.toMatch(/<script/i);
  });

  it('1004 has Facebook posts and 1005 Instagram posts', async () => {
    const fb = await read(1004);
    expect(n(fb.nbfacebook)).toBe(2);
    expect(fb.facebook.every((f: any) => /^https:\/\/www\.facebook\.com\//.test(f.url))).toBe(true);
    const ig = await read(1005);
    expect(n(ig.nbinstagram)).toBe(2);
    expect(
      ig.instagram.every((i: any) => i.embed.startsWith('<blockquote class="instagram-media"')),
    ).toBe(true);
  });

  it('1006 has an album teaser whose album and pictures exist', async () => {
    const a = await read(1006);
    expect(n(a.album)).toBeGreaterThan(0);
    // Follows the teaser as a tap would: its id must open an album with the same title, and each
    // preview picture must load as SVG.
    const album = await s.json('photos/album.php', [['album_num', a.album_photo.id]]);
    expect(album.attr.titre).toBe(a.album_photo.titre);
    expect(a.album_photo.photos.length).toBeGreaterThan(0);
    for (const p of a.album_photo.photos) {
      const res = await fetch(p.chemin);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
  });

  it('1007 lists popular articles with each marker combination', async () => {
    const a = await read(1007);
    expect(n(a.nbpopulaire)).toBe(a.populaires.length);
    // Joins the three markers into one text, so 1, 1, 0 becomes '110'. Numbers and digit strings
    // give the same result.
    const combos = a.populaires.map((p: any) => `${p.video}${p.officiel}${p.exclu}`);
    expect(combos).toEqual(expect.arrayContaining(['111', '000']));
    expect(a.populaires.some((p: any) => p.ligue === '')).toBe(true);
    for (const p of a.populaires) {
      expect(p.image_affiche).toMatch(ABSOLUTE_SVG);
      expect((await read(p.id)).titre).toBe(p.titre);
    }
  });

  it('1008 keeps every block hidden by counts of 0 over non-empty lists', async () => {
    const a = await read(1008);
    // The counts, not the lists, decide what is shown. Keeping the lists filled while the counts
    // are 0 exposes a screen that goes by list length.
    expect([a.nbtweet, a.nbinstagram, a.nbfacebook, a.album, a.nbpopulaire].map(n)).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect([a.twitter, a.instagram, a.facebook, a.populaires].every((l) => l.length > 0)).toBe(
      true,
    );
    expect(a.album_photo).not.toBeNull();
    expect(n(a.affiche_photo)).toBe(0);
    expect(a.iframe).toBe('');
    expect(a.auteur).toBe('');
    // This link carries a second class name, so code that compares the whole class attribute will
    // not recognise it.
    expect(a.contenu).toContain('class="in-link other"');
  });

  it('1009 writes its flags and counts as digit strings', async () => {
    const a = await read(1009);
    // Compared without conversion, since the type is the point: a number 1 in place of '1' fails.
    expect([a.affiche_photo, a.actu_live, a.nbtweet, a.album, a.nbpopulaire]).toEqual([
      '1',
      '0',
      '1',
      '1',
      '3',
    ]);
  });

  it('1010 shows every block at once', async () => {
    const a = await read(1010);
    expect(n(a.affiche_photo)).toBe(1);
    expect(a.iframe).not.toBe('');
    // Each count must be positive in this one article, so that the screen lays out all its blocks
    // together.
    for (const count of [a.nbtweet, a.nbinstagram, a.nbfacebook, a.album, a.nbpopulaire])
      expect(n(count)).toBeGreaterThan(0);
  });

  it('6666 carries scripts, event handlers and javascript: addresses in every HTML field', async () => {
    const a = await read(6666);
    // These fields must reach the client exactly as written. Escaping the angle brackets on the
    // server would make the <script> pattern fail and leave the screen's own handling of such
    // markup untested.
    for (const html of [a.contenu, a.twitter[0].text, a.instagram[0].embed]) {
      expect(html).toMatch(/onerror=/);
      expect(html).toMatch(/<script>/);
      expect(html).toMatch(/javascript:/);
    }
    // The counts are 1 so that the screen does display the tweet and the post that hold this
    // markup.
    expect(n(a.nbtweet)).toBe(1);
    expect(n(a.nbinstagram)).toBe(1);
  });

  it('links only to articles that exist', async () => {
    const items = (await s.json('infos/chrono.php', [['page', 0]])).actualites;
    // A set, so an article linked from several places is fetched only once. Empty targets are left
    // out because they name no article.
    const targets = new Set<string>();
    for (const item of items)
      for (const l of inLinks((await read(item.id)).contenu))
        if (l.target !== '') targets.add(l.target);
    // Makes sure links were found at all; with none, the loop below would pass without fetching
    // anything.
    expect(targets.size).toBeGreaterThan(3);
    for (const t of targets)
      expect(
        (
          await fetch(
            s.url('infos/index.php', [
              ['id', t],
              ['site', 300],
              ['referer', ''],
              ['param1', ''],
            ]),
          )
        ).status,
      ).toBe(200);
  });

  // Missing parameters give 400 and ids that lead nowhere give 404. An empty id counts as missing.
  // The 404 rows omit referer and param1, which shows that the lookup is reached without them.
  it.each([
    [
      'an unknown article',
      [
        ['id', 42],
        ['site', 300],
      ],
      404,
    ],
    [
      'an article of a later day',
      [
        ['id', 2082001],
        ['site', 300],
      ],
      404,
    ],
    ['no id', [['site', 300]], 400],
    [
      'an empty id',
      [
        ['id', ''],
        ['site', 300],
        ['referer', ''],
        ['param1', ''],
      ],
      400,
    ],
    ['no site', [['id', 1001]], 400],
  ] as [string, [string, string | number][], number][])(
    'answers %s with %i',
    async (_what, pairs, status) => {
      const res = await fetch(s.url('infos/index.php', pairs));
      expect(res.status).toBe(status);
      // The error body repeats the status, so a client that reads only the JSON can still tell
      // what went wrong.
      expect((await json(res)).status).toBe(status);
    },
  );
});

describe('Albums and Photos', () => {
  it(`Albums pages through ${ALBUM_PAGES} pages, then answers nbr 0`, async () => {
    // Asked without a page, to be compared with page 0 below: the two must be the same.
    const first = await s.json('photos/index.php', [['site', 0]]);
    const pages: any[] = [];
    // The loop has no limit of its own and ends at the first page with nbr 0.
    for (let page = 0; ; page++) {
      const doc = await s.json('photos/index.php', [
        ['page', page],
        ['site', 0],
      ]);
      if (doc.nbr === 0) {
        expect(doc.photos).toEqual([]);
        break;
      }
      expect(doc.nbr).toBe(doc.photos.length);
      pages.push(doc.photos);
    }
    expect(pages).toHaveLength(ALBUM_PAGES);
    expect(pages[0]).toEqual(first.photos);
    expect(pages.every((p) => p.length === ALBUM_PAGE_SIZE)).toBe(true);
    const albums = pages.flat();
    expect(new Set(albums.map((a: any) => a.id)).size).toBe(albums.length);
    for (const a of albums) {
      expect(Object.keys(a).sort()).toEqual([
        'date',
        'id',
        'nbr_photos',
        'photo_zoom',
        'theme',
        'titre',
      ]);
      expect(a.photo_zoom).toMatch(ABSOLUTE_SVG);
    }
  });

  it('gives each album its photos, as many as its tile says', async () => {
    const { photos: albums } = await s.json('photos/index.php', [
      ['page', 1],
      ['site', 0],
    ]);
    for (const a of albums) {
      const doc = await s.json('photos/album.php', [['album_num', a.id]]);
      expect(doc.attr).toEqual({ theme: a.theme, titre: a.titre, date: a.date });
      // nbr_photos must be a number, as toHaveLength compares strictly, and must match the photos
      // actually sent rather than an approximate total.
      expect(doc.photos).toHaveLength(a.nbr_photos);
      for (const p of doc.photos) {
        expect(p.photo_zoom).toMatch(ABSOLUTE_SVG);
        expect(p.titre).not.toBe('');
      }
    }
  });

  // An album with 0 photos is valid: it answers with an empty list, unlike an unknown album, which
  // gets a 404.
  it.each([
    [502, 0],
    [503, 7],
    [501, 12],
  ])('album %i holds %i photos', async (id, count) => {
    expect((await s.json('photos/album.php', [['album_num', id]])).photos).toHaveLength(count);
  });

  it('answers 404 for an unknown album and 400 without site', async () => {
    expect((await fetch(s.url('photos/album.php', [['album_num', 7]]))).status).toBe(404);
    expect((await fetch(s.url('photos/index.php', [['page', 1]]))).status).toBe(400);
  });
});

describe('Init and Notification', () => {
  it('points the advertising frame at the house advert, on the address the app used', async () => {
    // raw is used so that the test can choose the Host header. The common keys are written out by
    // hand because the path does not go through s.url, and checkCommonKeys would refuse the
    // request without them.
    const res = await raw(
      s.base,
      `/ws/api/tel-vask/init/pub.php?site=300&rand=1&apikey=4705396038&e=0`,
      { headers: { Host: 'localhost:9999' } },
    );
    // The iframe address must repeat the Host that was sent, so that a client reaching the server
    // under another name can load the advert from that same name.
    expect(JSON.parse(res.body.toString())).toEqual({
      first_inter: 3,
      other_inter: 8,
      inter_loading: 0,
      iframe: 'http://localhost:9999/pub/house-300x250.html',
    });
    // Asked again in the ordinary way, because this time the address has to be the server's real
    // one for the page to be fetched.
    const { iframe } = await s.json('init/pub.php', [['site', 300]]);
    const advert = await fetch(iframe);
    expect(advert.status).toBe(200);
    expect(advert.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const html = await advert.text();
    expect(html).toContain('300px');
    expect(html).toContain('250px');
    expect(html).not.toMatch(/<script/i);
  });

  it('confirms a reminder', async () => {
    // An id of 0 is a proper value here; a check that treated 0 as missing would wrongly refuse
    // it. Leaving out emission is what gives the 400 below.
    expect(
      await s.json('init/enreg-push.php', [
        ['id', 0],
        ['emission', 20810004],
      ]),
    ).toEqual({ ok: 1 });
    expect((await fetch(s.url('init/enreg-push.php', [['id', 0]]))).status).toBe(400);
  });
});
