import { readDate } from './emission-feed';

describe('readDate', () => {
  it.each<[unknown, number | null]>([
    // Without an offset a feed time is a Paris time, whatever the phone's zone.
    ['2026-12-24 21:00:00', Date.UTC(2026, 11, 24, 20)],
    ['2026-12-24 21:00', Date.UTC(2026, 11, 24, 20)],
    ['2026-07-14T21:00:00', Date.UTC(2026, 6, 14, 19)],
    ['2026-12-24T21:00:00+01:00', Date.UTC(2026, 11, 24, 20)],
    ['2026-12-24T20:00:00Z', Date.UTC(2026, 11, 24, 20)],
    // Summer time starts on 29 March 2026 at 02:00 (the hour is skipped) and ends on 25 October
    // at 03:00 (02:00-03:00 happens twice: the first one is taken).
    ['2026-03-29 01:30', Date.UTC(2026, 2, 29, 0, 30)],
    ['2026-03-29 03:30', Date.UTC(2026, 2, 29, 1, 30)],
    ['2026-10-25 02:30', Date.UTC(2026, 9, 25, 0, 30)],
    ['2026-10-25 03:30', Date.UTC(2026, 9, 25, 2, 30)],
    ['2026-13-01 10:00', null],
    ['demain soir', null],
    ['', null],
    [null, null],
    [1766606400000, null],
  ])('%j', (value, time) => {
    expect(readDate(value)?.getTime() ?? null).toBe(time);
  });
});
