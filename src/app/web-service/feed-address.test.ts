/*
 * Checks that reads differing only in `rand` share one key, and that a day feed read without
 * `date_select` gets the Paris day added.
 */
import { keptKey } from './feed-address';

const HOME = 'https://ws.test/ws/api/tel-vask/index.php';
const NEWS = 'https://ws.test/ws/api/tel-vask/infos/chrono.php';

describe('keptKey', () => {
  // A `rand` between two pairs takes its following "&" along, so no empty pair is left.
  it.each([
    [
      'drops rand wherever it is',
      `${NEWS}?page=0&rand=5&apikey=k&e=0`,
      `${NEWS}?page=0&apikey=k&e=0`,
    ],
    ['rand last', `${NEWS}?id=1&rand=5`, `${NEWS}?id=1`],
    [
      "today's programme is kept per Paris day",
      `${HOME}?rand=5&apikey=k`,
      `${HOME}?apikey=k#2026-12-25`,
    ],
    ['a day asked for is its own key', `${HOME}?date_select=3&rand=5`, `${HOME}?date_select=3`],
  ])('%s', (_case, address, key) => {
    // 23:30 UTC on the 24th is already the 25th in Paris.
    expect(keptKey(address, new Date(Date.UTC(2026, 11, 24, 23, 30)))).toBe(key);
  });
});
