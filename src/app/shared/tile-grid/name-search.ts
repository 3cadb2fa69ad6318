/** A name as the grids' search compares it: accents dropped, case folded, spaces collapsed. */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLocaleLowerCase('fr')
    .replace(/\s+/g, ' ')
    .trim();
}

/** True when the name holds what was typed, ignoring case and accents; an empty search holds all. */
export function nameMatches(name: string, typed: string): boolean {
  return searchForm(name).includes(searchForm(typed));
}
