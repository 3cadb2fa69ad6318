/** One entry of the side menu: its label and the screen it opens. */
export interface MenuEntry {
  label: string;
  page: string;
  /**
   * -1 means that the screen takes no argument; 0 is a real argument and appears in the address.
   */
  argument: number;
}

/**
 * Entries are drawn in this order, and the list's length also sets how many pieces the menu is
 * drawn in.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'Accueil', page: 'home', argument: -1 },
  { label: 'Match du jour', page: 'programmes', argument: 1 },
  { label: 'En ce moment', page: 'programmes', argument: 2 },
  { label: 'Ce soir', page: 'programmes', argument: 3 },
  { label: 'Compétitions', page: 'ligues', argument: 0 },
  { label: 'Clubs', page: 'ligues', argument: 1 },
  { label: 'Chaînes', page: 'chaines', argument: -1 },
  { label: 'Mes favoris', page: 'favoris', argument: -1 },
  { label: 'Mes rappels', page: 'rappels', argument: -1 },
  { label: 'Infos People & Média', page: 'infos', argument: -1 },
  { label: 'Vidéos', page: 'videos', argument: -1 },
  { label: 'Photos', page: 'albums', argument: -1 },
  { label: 'Paramètres', page: 'parametres', argument: -1 },
];

/**
 * Page 'ligues' with 0 gives /ligues/0, while 'home' with -1 gives /home.
 */
export function addressOf({ page, argument }: Pick<MenuEntry, 'page' | 'argument'>): string {
  return argument === -1 ? `/${page}` : `/${page}/${argument}`;
}
