// The hand-made articles' list entries: each shows particular blocks of the article screen (see
// README.md). Their ids are below 100000.

export const SPECIAL_IDS = {
  live: 1001,
  tweets: 1002,
  playerHead: 1003,
  facebookPlayerLow: 1004,
  instagram: 1005,
  album: 1006,
  populars: 1007,
  bare: 1008,
  textFlags: 1009,
  everything: 1010,
  hostile: 6666,
} as const;

/**
 * Has no publication time: newsStream gives one according to the place in the list, so an entry's
 * date moves with `now`.
 */
export interface SpecialMeta {
  id: number;
  titre: string;
  theme: string;
  /**
   * An empty string stands for an article tied to no competition, as in 1005 and 1008.
   */
  ligue: string;
  une: 0 | 1;
  video: 0 | 1;
  officiel: 0 | 1;
  exclu: 0 | 1;
  /**
   * Unlike the flags above it this is not limited to 0 and 1, yet newsItem converts it in the same
   * way.
   */
  filtre: number;
  /**
   * When true, newsItem sends une, video, officiel, exclu and filtre as strings: article 1009 goes
   * out with une '1' and filtre '10'.
   */
  digitFlags: boolean;
}

/**
 * The order here has no effect on the list, because entries are looked up by id and placed by
 * SPECIAL_POSITIONS. An id named there must keep its entry here: newsStream takes the lookup as
 * successful, and newsItem would fail on a missing record. A new entry also needs its id in
 * SPECIAL_IDS and a case in specialArticle, or its full record stays almost empty.
 */
export const SPECIALS: SpecialMeta[] = [
  {
    id: 1001,
    titre: 'EN DIRECT - Soirée de Ligue des champions : suivez les réactions plateau',
    theme: 'Direct',
    ligue: 'Ligue des champions',
    une: 1,
    video: 0,
    officiel: 0,
    exclu: 1,
    filtre: 10,
    digitFlags: false,
  },
  {
    id: 1002,
    titre: 'Classique : les réseaux sociaux s’enflamment après la prestation des commentateurs',
    theme: 'Médias',
    ligue: 'Ligue 1',
    une: 0,
    video: 0,
    officiel: 0,
    exclu: 0,
    filtre: 0,
    digitFlags: false,
  },
  {
    id: 1003,
    titre: 'Le résumé vidéo du choc entre Lens et Lille',
    theme: 'Vidéo',
    ligue: 'Ligue 1',
    une: 0,
    video: 1,
    officiel: 0,
    exclu: 0,
    filtre: 0,
    digitFlags: false,
  },
  {
    id: 1004,
    titre: 'Premier League : Canal+ Sport dévoile sa nouvelle émission du lundi',
    theme: 'Médias',
    ligue: 'Premier League',
    une: 1,
    video: 1,
    officiel: 1,
    exclu: 0,
    filtre: 0,
    digitFlags: false,
  },
  {
    id: 1005,
    titre: 'Les joueurs de l’OM partagent les coulisses de leur stage sur Instagram',
    theme: 'People',
    ligue: '',
    une: 0,
    video: 0,
    officiel: 0,
    exclu: 0,
    filtre: 10,
    digitFlags: false,
  },
  {
    id: 1006,
    titre: 'Le Classique en images : retour sur une soirée électrique',
    theme: 'Photos',
    ligue: 'Ligue 1',
    une: 0,
    video: 0,
    officiel: 1,
    exclu: 0,
    filtre: 0,
    digitFlags: false,
  },
  {
    id: 1007,
    titre: 'Officiel : DAZN et beIN Sports s’associent pour la fin de saison',
    theme: 'Droits TV',
    ligue: 'Ligue 1',
    une: 0,
    video: 1,
    officiel: 1,
    exclu: 1,
    filtre: 0,
    digitFlags: false,
  },
  {
    id: 1008,
    titre: 'Communiqué : changement d’horaire pour la rencontre de Coupe de France',
    theme: 'Programme TV',
    ligue: '',
    une: 0,
    video: 0,
    officiel: 0,
    exclu: 0,
    filtre: 0,
    digitFlags: false,
  },
  {
    id: 1009,
    titre: 'Bundesliga : les audiences allemandes battent un nouveau record',
    theme: 'Audiences',
    ligue: 'Bundesliga',
    une: 1,
    video: 0,
    officiel: 1,
    exclu: 0,
    filtre: 10,
    digitFlags: true,
  },
  {
    id: 1010,
    titre: 'Le grand format : une semaine dans les coulisses de Téléfoot',
    theme: 'Coulisses',
    ligue: '',
    une: 0,
    video: 1,
    officiel: 0,
    exclu: 1,
    filtre: 0,
    digitFlags: true,
  },
];
