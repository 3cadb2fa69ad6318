/*
 * Runs a table of names and typed searches through `nameMatches`, covering accents, case, repeated
 * spaces and blank searches.
 */
import { nameMatches } from './name-search';

describe('nameMatches', () => {
  it.each<[string, string, boolean]>([
    ['Stade Morlanais', 'morl', true],
    ['Stade Morlanais', 'STADE  MOR', true],
    ['Équipe de Sélestat', 'equipe de selest', true],
    ['Olympique Bréval', 'BRÉVAL', true],
    ['Cœur de Loire', 'cœur', true],
    ['Canal 7', 'canal 8', false],
    ['Ligue 1', 'ligue 2', false],
    ['Ligue 1', '', true],
    ['Ligue 1', '   ', true],
    ['', 'a', false],
  ])('%j searched with %j: %s', (name, typed, expected) => {
    // For example, 'STADE  MOR' is compared as 'stade mor', which 'stade morlanais' contains.
    expect(nameMatches(name, typed)).toBe(expected);
  });
});
