/**
 * The instant every browser test runs at unless it names another (`test.use({ now })`): a
 * Wednesday afternoon, with the day's matches and the evening still to come. The stand-in answers
 * a test's requests as at that instant and the page's clock starts there; both run on.
 */
export const NOW = '2026-12-23T15:00:00+01:00';
