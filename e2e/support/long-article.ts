/**
 * An article whose tweet, Instagram and popular lists each hold the feed's bound of 1 000
 * entries: the browser test and the benchmark of long article lists both draw it.
 */
const THOUSAND = Array.from({ length: 1000 }, (_, i) => i);

export const LONG_ARTICLE = {
  id: 1,
  titre: 'Un article aux longues listes',
  theme: 'Test',
  date: 'hier',
  contenu: '<p>Texte</p>',
  nbtweet: 1000,
  twitter: THOUSAND.map((i) => ({
    user_name: `Auteur ${i}`,
    user_screen_name: `@auteur${i}`,
    text: `<p>Tweet n° ${i}, avec <a href="https://x.test/${i}">un lien</a></p>`,
    date: 'hier',
  })),
  nbinstagram: 1000,
  instagram: THOUSAND.map((i) => ({ embed: `<blockquote class="post">Post ${i}</blockquote>` })),
  nbpopulaire: 1000,
  populaires: THOUSAND.map((i) => ({
    id: 2000 + i,
    titre: `Populaire ${i}`,
    theme: 'Foot',
    video: i % 2,
  })),
};
