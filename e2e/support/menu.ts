/** The side menu's entries, top to bottom, with the address each opens. */
export const MENU_ENTRIES: readonly (readonly [label: string, address: string])[] = [
  ['Accueil', '/home'],
  ['Match du jour', '/programmes/1'],
  ['En ce moment', '/programmes/2'],
  ['Ce soir', '/programmes/3'],
  ['Compétitions', '/ligues/0'],
  ['Clubs', '/ligues/1'],
  ['Chaînes', '/chaines'],
  ['Mes favoris', '/favoris'],
  ['Mes rappels', '/rappels'],
  ['Infos People & Média', '/infos'],
  ['Vidéos', '/videos'],
  ['Photos', '/albums'],
  ['Paramètres', '/parametres'],
];

/** The menu's labels, top to bottom. */
export const MENU_LABELS: readonly string[] = MENU_ENTRIES.map(([label]) => label);

/** The labels in an order that leaves the home screen, which the app opens on, for last. */
export const MENU_LABELS_HOME_LAST: readonly string[] = [...MENU_LABELS.slice(1), MENU_LABELS[0]!];
