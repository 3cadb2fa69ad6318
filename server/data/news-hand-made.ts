// The full records of the hand-made articles, among them the live article and the article of
// hostile markup.

import { Rng } from './random.ts';
import { newsStamp, localParts } from './time.ts';
import { SPECIAL_ALBUMS } from './albums.ts';
import { SPECIALS, SPECIAL_IDS } from './news-specials.ts';
import { newsStream } from './news-pages.ts';
import {
  type Article,
  albumTeaser,
  emptyArticle,
  instagramEmbed,
  makeTweets,
  p,
  popularList,
  popularRow,
} from './news-articles.ts';

/** Entries of the live article, newest first, with their age in minutes. */
const LIVE_ENTRIES: [number, string][] = [
  [2, 'Coup de sifflet final ! Le plateau débriefe la qualification dans quelques instants.'],
  [19, 'Changement tactique commenté en direct par nos consultants.'],
  [45, 'But ! La réaction de l’entraîneur est à suivre dans le Late.'],
  [73, 'Mi-temps : le débat fait rage sur la décision arbitrale.'],
  [120, 'Coup d’envoi. Les audiences de la première demi-heure arrivent.'],
];

/**
 * The ages are taken off the publication time, not the time of the request. With pub at 22:00 the
 * entries read 21h58, 21h41, 21h15, 20h47 and 20h00, so LIVE_ENTRIES has to stay sorted by growing
 * age for the newest line to come first.
 */
function liveEntries(pub: number): string {
  return LIVE_ENTRIES.map(([age, text]) => {
    // Inside this callback `p` is the split-up time and hides the imported paragraph helper, which
    // is why the line below writes its own paragraph tags.
    const p = localParts(pub - age * 60_000);
    return `<p><b>${String(p.hour).padStart(2, '0')}h${String(p.minute).padStart(2, '0')}</b> - ${text}</p>`;
  }).join('\n');
}

/**
 * Starts from an empty record and lets the switch fill the blocks that the given id is meant to
 * show; a field that no step sets keeps the value from emptyArticle. articleById sends every valid
 * id below 100000 here, so an id without a hand-made entry has to end in null.
 */
export function specialArticle(
  seed: number,
  base: string,
  id: number,
  now: number,
): Article | null {
  // The hostile entry stands apart from SPECIALS and has no place in SPECIAL_POSITIONS, so it is
  // reached by asking for its id, not through the hand-made places of the list.
  const meta =
    SPECIALS.find((s) => s.id === id) ?? (id === SPECIAL_IDS.hostile ? HOSTILE_META : undefined);
  if (!meta) return null;
  // A listed article takes its time from the stream, so the full record and the list entry agree
  // for the same `now`. Thirty items are enough because the last hand-made position is 27; a new
  // position of 30 or more would need a larger count here. The hostile article has no position and
  // is dated one hour back.
  const pub =
    id === SPECIAL_IDS.hostile
      ? now - 3600_000
      : (newsStream(seed, now, 0, 30).find((s) => s.meta.id === id)?.pub ?? now);
  // Keyed by seed and article id alone, so the draws for one article depend neither on the time of
  // the request nor on the other articles.
  const rng = Rng.of(seed, 'special', id);
  const a = emptyArticle(base, meta, pub);
  // Positions 0 and 2 are hand-made, so the newest generated article is normally found at position
  // 1. The result is undefined when the stream ends before it reaches one.
  const latest = newsStream(seed, now, 0, 4).find((s) => s.meta.id >= 100000)?.meta;
  // Without a generated article this is an empty string, and the join that ends with it just
  // leaves a trailing newline.
  const generatedLink = latest
    ? p(
        `Notre article <a class="in-link" target="${latest.id}">${latest.titre}</a> revient sur le sujet.`,
      )
    : '';
  // Sets the list and its count together so that they cannot differ. Cases that need special rows,
  // or a count that departs from the list, fill both fields themselves.
  const populaires = () => {
    a.populaires = popularList(seed, base, now, 5, id);
    a.nbpopulaire = a.populaires.length;
  };
  // Author and caption are set before the switch so that a case can still blank them, as `bare`
  // does.
  a.auteur = 'Sonia Delaunay';
  a.legende = 'Agence Ballon Rond / J. Martin';

  switch (id) {
    case SPECIAL_IDS.live:
      a.actu_live = 1;
      a.live = 1;
      // The live article sits at position 0, so its pub is one minute before `now`. The entry aged
      // 2 minutes is therefore 3 minutes old at each request, and the kick-off 121 minutes old.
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
      // Written by hand to match the three kinds passed to makeTweets; change both together.
      a.nbtweet = 3;
      populaires();
      break;
    case SPECIAL_IDS.playerHead:
      // The same player address goes with affiche_photo 0 here and with 1 in the next case, so the
      // pair covers both settings of the flag.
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
      // This article stands at position 16, so the four rows come from positions 0 to 3. The
      // filter keeps it from listing itself if it is ever moved to the top.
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
        // Four rows meet four combinations, so each is used once. The modulo only matters if more
        // rows are taken, when the combinations start over.
        const c = combos[i % combos.length] as [0 | 1, 0 | 1, 0 | 1, string];
        [r.video, r.officiel, r.exclu, r.ligue] = c;
      });
      // Set directly, because populaires() would replace the rows prepared above.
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
      // The helper is avoided here because it would set the count to the length of the list, while
      // this case needs 0 beside filled entries.
      a.populaires = popularList(seed, base, now, 3, id);
      a.nbpopulaire = 0;
      break;
    case SPECIAL_IDS.textFlags:
      // Flags and counts written as digit strings.
      a.affiche_photo = '1';
      // A non-empty string is truthy in JavaScript, even '0', so a reader that tests this flag
      // without turning it into a number would take it as set.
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
      // A fixed text that has to follow the 3 asked of popularList by hand.
      a.nbpopulaire = '3';
      break;
    // Puts the player, tweets, Instagram, Facebook, album and popular articles into a single
    // record, where the other cases show a few of them at a time.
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
      // Replaces just the keys that hostileBlocks returns; the author and caption set before the
      // switch stay.
      Object.assign(a, hostileBlocks(base, id, pub));
      break;
  }
  return a;
}

/**
 * Lacks the list fields of SpecialMeta, such as ligue and une, so it cannot join SPECIALS as it
 * stands. Its id must equal SPECIAL_IDS.hostile.
 */
const HOSTILE_META = {
  id: 6666,
  titre: 'Article piégé <img src=x onerror="alert(\'xss-titre\')">',
  theme: 'Sécurité',
};

/** Markup that must never run in the app: every field that is rendered as HTML carries some. */
function hostileBlocks(base: string, id: number, pub: number): Partial<Article> {
  // Each alert text names the field and the element it sits in, for example xss-tweet-img, so a
  // message that does appear tells which piece ran. The last paragraph of contenu is an ordinary
  // internal link, which should still work beside the rest.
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
