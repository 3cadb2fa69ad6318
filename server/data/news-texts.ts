// The words the generated news are written with: people, magazines, headline templates, tweets,
// paragraphs and captions.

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

/**
 * These titles also stand in MAGAZINES of schedule.ts, but nothing links the two lists. Renaming a
 * programme means changing both, otherwise the news and the television schedule speak of different
 * shows.
 */
export const MAGAZINE_NAMES = [
  'Téléfoot',
  'Canal Football Club',
  "L'Équipe du soir",
  'Le Club RMC',
  'Late Football Club',
  'Stade 2',
  'Le Grand Débrief',
];

/**
 * The words in braces are placeholders inside ordinary text. The type checker does not look into
 * them, so a misspelt one goes unnoticed when the program is built; reuse the spellings already
 * found in these lists.
 */
interface Template {
  /**
   * Not unique, as several templates share one theme, so it cannot serve as a key.
   */
  theme: string;
  /**
   * May hold several placeholders, and they must make sense together: {club} and {club2} are the
   * two sides of one match and should never be the same club.
   */
  text: string;
  /** Competition named in `ligue`: a number, 'club' for the club's league, or none. */
  ligue?: number | 'club';
}

/**
 * A template that names {club} or {comp} carries ligue 'club' here, so that the competition shown
 * fits the headline. Fixed numbers are for headlines bound to one competition, such as 11, the id
 * under which the schedule places the matches of France. One placeholder can serve two sentences:
 * {k} counts thousands of subscribers in one and cameras in another, so its value has to read well
 * in both, as 12 does in « 12 000 abonnés » and « 12 caméras ».
 */
export const NEWS_TEMPLATES: Template[] = [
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

/**
 * Adds placeholders that the news headlines do not use: {s1} and {s2} for the score and {n} for
 * the round. The ending after {n} is fixed, so the sentence suits numbers from 2 up, as in « 5e
 * journée ». The last template names a club but leaves ligue out, so its entry points to no
 * competition.
 */
export const VIDEO_TEMPLATES: Template[] = [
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

/**
 * The screen names are stored without the leading @, while the tweet of the hostile article writes
 * it out. Two of the names also appear in PERSONS, so the same person can turn up in a headline
 * and as the writer of a tweet.
 */
export const TWEETERS = [
  { name: 'Julien Marchetti', screen: 'jmarchetti_foot' },
  { name: 'Tribune Nord', screen: 'tribunenord' },
  { name: 'Stats Foot FR', screen: 'statsfootfr' },
  { name: 'Radio Ballon', screen: 'radioballon' },
  { name: 'Le Vestiaire TV', screen: 'levestiaire_tv' },
  { name: 'Sonia Delaunay', screen: 'soniadelaunay' },
];

/**
 * These are pieces of HTML, with links and bold text, and must not be escaped if the markup is to
 * show. {tag} appears twice in a text, in the address and after the #, so its value must suit
 * both: one word, with no space and no # of its own.
 */
export const TWEET_TEXTS = [
  'Quelle ambiance avant le coup d’envoi ! <a href="https://twitter.com/hashtag/{tag}">#{tag}</a>',
  'Le plateau est prêt, on vous attend dans dix minutes 📺',
  'Cette passe décisive… du grand art. <a href="https://twitter.com/hashtag/{tag}">#{tag}</a>',
  'Le commentaire de la soirée : <b>« Il a tout simplement éteint le match »</b>',
  'Record d’audience battu ce soir, merci à tous !',
  'Retrouvez le débrief complet demain matin sur notre chaîne.',
];

/**
 * Plain sentences without tags, unlike the tweets. Each one stands by itself and refers to no
 * other, so they can follow one another in any order. The one that names both {club2} and {club}
 * needs two different clubs.
 */
export const PARAGRAPHS = [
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

/**
 * The first caption is also written out in specialArticle, so changing it here leaves the
 * hand-made articles as they are.
 */
export const LEGENDES = [
  'Agence Ballon Rond / J. Martin',
  'Studio Tribune',
  'Photo DR',
  'Pelouse Images / C. Roux',
];
