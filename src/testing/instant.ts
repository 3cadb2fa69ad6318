/**
 * The instant every unit test runs at: `Date` reads it, frozen, unless a test sets another
 * (`vi.setSystemTime`) or drives the clock with fake timers, which then start from it.
 */
export const TEST_NOW = new Date('2026-12-23T15:00:00+01:00');
