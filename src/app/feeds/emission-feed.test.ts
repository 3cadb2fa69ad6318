import { readDate } from './emission-feed';

describe('readDate', () => {
  it.each<[unknown, number | null]>([
    ['2026-12-24 21:00:00', new Date(2026, 11, 24, 21).getTime()],
    ['2026-12-24 21:00', new Date(2026, 11, 24, 21).getTime()],
    ['2026-12-24T21:00:00+01:00', Date.UTC(2026, 11, 24, 20)],
    ['2026-12-24T20:00:00Z', Date.UTC(2026, 11, 24, 20)],
    ['demain soir', null],
    ['', null],
    [null, null],
    [1766606400000, null],
  ])('%j', (value, time) => {
    expect(readDate(value)?.getTime() ?? null).toBe(time);
  });
});
