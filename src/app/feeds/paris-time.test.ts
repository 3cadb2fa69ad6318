/*
 * Checks Paris day, heading and clock for three instants: the December ones run one hour ahead of
 * UTC, the July one two, so 22:05 UTC reads 00:05 the next day.
 */
import { parisClock, parisDay, parisDayText } from './paris-time';

describe('Paris days and clocks', () => {
  it.each<[number, string, string, string]>([
    [Date.UTC(2026, 11, 24, 20), '2026-12-24', 'Jeudi 24 décembre', '21:00'],
    // 23:30 UTC on the 31st is already the new year in Paris.
    [Date.UTC(2026, 11, 31, 23, 30), '2027-01-01', 'Vendredi 1er janvier', '00:30'],
    [Date.UTC(2026, 6, 14, 22, 5), '2026-07-15', 'Mercredi 15 juillet', '00:05'],
  ])('%d', (instant, day, text, clock) => {
    expect([parisDay(instant), parisDayText(instant), parisClock(instant)]).toEqual([
      day,
      text,
      clock,
    ]);
  });
});
