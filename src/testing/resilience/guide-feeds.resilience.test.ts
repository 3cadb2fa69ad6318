/*
 * Opens the guide screens on generated feed documents and checks that what is drawn agrees with
 * each document, not with fixed expectations. An entry of the case table says how to open a
 * screen, what its first answer must draw and, for some, what a user does next; describeFeedCases
 * runs these in that order, on a new screen for each generated pair of documents. Expected counts
 * are worked out from the raw document with the application's own feed value readers, so they hold
 * for malformed documents too. The last two groups bypass the table: one feeds the advertising
 * configuration, the other marks the line between an odd document, which loads, and an unreadable
 * one, which fails.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { FakeCalendars, fakeCalendars } from '../fake-calendar';
import { FEED_SHAPES, feedDocuments } from '../feed-arbitraries';
import { takeRead } from '../feed-requests';
import {
  FeedCase,
  RUNS,
  SEED,
  checkSchedule,
  count,
  describeFeedCases,
  failures,
  feedCase,
  lengthOf,
  recordOf,
  withFrame,
} from '../feed-resilience';
import { FRAME_ADDRESS, Screen, openScreen } from '../open-screen';
import { flushPromises, setupTestBed } from '../testbed';
import { ChainesPage } from '../../app/chaines/chaines.page';
import { EnregistrementPage } from '../../app/enregistrement/enregistrement.page';
import { EquipesPage } from '../../app/equipes/equipes.page';
import { HomePage } from '../../app/home/home.page';
import { LiguesPage } from '../../app/ligues/ligues.page';
import { ProgrammesDatePage } from '../../app/programmes-date/programmes-date.page';
import { ProgrammesPage } from '../../app/programmes/programmes.page';
import { PubService } from '../../app/services/ads/pub.service';
import { SettingsService } from '../../app/services/settings/settings.service';
import { feedAbove0, feedIs, feedList } from '../../app/feeds/feed-values';

/**
 * Replaced each time the Emission case opens its screen, so `then` reads only the drafts of the
 * current run.
 */
let calendars: FakeCalendars;

/** A tile, whatever its entry holds, opens one address under `prefix` that its id cannot break. */
async function tapFirstTile<T>(screen: Screen<T>, prefix: string): Promise<void> {
  // A document may hold no tiles at all; there is then nothing to tap and the run passes.
  const tile = screen.all('app-tile-grid ion-item')[0];
  if (!tile) return;
  tile.click();
  await screen.settle();
  expect(screen.ctx.nav.forward).toHaveLength(1);
  const address = screen.ctx.nav.forward[0] ?? '';
  expect(address.startsWith(prefix)).toBe(true);
  // What follows the prefix must stay one path segment. An id such as "a/b?c" put in raw would add
  // a segment and start a query, so those characters have to arrive escaped.
  expect(address.slice(prefix.length)).not.toMatch(/[/?#]/);
}

const CASES: FeedCase<unknown>[] = [
  feedCase({
    feed: 'Accueil',
    path: 'tel-vask/index.php',
    indicator: true,
    // The frame address is needed here because checkSchedule expects an iframe when `nbr` is above
    // 0. The tile screens below are opened without one and never call checkSchedule.
    open: () => withFrame(HomePage),
    check(screen: Screen<HomePage>) {
      expect(screen.page.loaded()).toBe(1);
      expect(screen.displays).toEqual([0]);
    },
    async then(screen: Screen<HomePage>, doc, more) {
      // The rows come in the task after the answer, the strip's days the frame after them, and
      // its timer runs out; then a day is chosen and answered with another document.
      await vi.advanceTimersByTimeAsync(1000);
      // Moving the fake clock runs the timers but does not by itself redraw the fixture; settling
      // does, and the counts below read the DOM.
      await screen.settle();
      const d = recordOf(doc);
      checkSchedule(screen, recordOf(d['param'])['nbr'], lengthOf(d['emissions']));
      const days = feedList(recordOf(doc)['date']);
      expect(count(screen, '.day')).toBe(days.length);
      // A day gets a label only when its `jour` reads as 0 or 1. Days with another value are still
      // drawn, so a strip of 5 days with 2 such values has 5 `.day` and 3 `.label` elements.
      const labelled = days.filter((day) => [0, 1].some((n) => feedIs(recordOf(day)['jour'], n)));
      expect(count(screen, '.day .label')).toBe(labelled.length);
      const day = screen.all('.day')[0];
      if (!day) return;
      day.click();
      // `answer` throws unless exactly one read is pending, so this also proves that choosing a
      // day sends one request.
      await screen.answer('tel-vask/index.php', JSON.stringify(more));
      await vi.advanceTimersByTimeAsync(1000);
      expect(screen.page.loaded()).toBe(1);
      expect(count(screen, '.day')).toBe(lengthOf(recordOf(more)['date']));
    },
  }),
  feedCase({
    feed: 'Programmes',
    path: 'tel-vask/programmes.php',
    indicator: true,
    open: () => withFrame(ProgrammesPage, { mode: '1' }),
    check(screen: Screen<ProgrammesPage>, doc) {
      const d = recordOf(doc);
      expect(screen.page.loaded()).toBe(1);
      checkSchedule(screen, recordOf(d['param'])['nbr'], lengthOf(d['emissions']));
    },
  }),
  feedCase({
    feed: 'ProgrammesDate',
    path: 'tel-vask/programmes-date.php',
    indicator: true,
    open: () => withFrame(ProgrammesDatePage, { mode: '0', id: '7' }),
    check(screen: Screen<ProgrammesDatePage>, doc) {
      const d = recordOf(doc);
      expect(screen.page.loaded()).toBe(1);
      const groups = feedList(d['programmes']);
      expect(count(screen, 'ion-item-group')).toBe(groups.length);
      // checkSchedule counts the rows of the whole screen, so the groups are added up: groups of 2
      // and 3 programmes must give 5 rows.
      const rows = groups.reduce<number>((sum, g) => sum + lengthOf(recordOf(g)['emissions']), 0);
      checkSchedule(screen, recordOf(d['param'])['nbr'], rows);
    },
  }),
  feedCase({
    feed: 'Ligues',
    path: 'tel-vask/ligues.php',
    indicator: true,
    open: () => openScreen(LiguesPage, { params: { param: '0' } }),
    check(screen: Screen<LiguesPage>, doc) {
      expect(screen.page.loaded()).toBe(1);
      expect(count(screen, 'app-tile-grid')).toBe(1);
      // The document itself is the list here, as for Chaines; Equipes keeps its list under
      // `clubs`.
      expect(count(screen, 'app-tile-grid ion-item')).toBe(lengthOf(doc));
    },
    then: (screen: Screen<LiguesPage>) => tapFirstTile(screen, '/programmes-date/0/'),
  }),
  feedCase({
    feed: 'Equipes',
    path: 'tel-vask/equipes.php',
    indicator: true,
    open: () => openScreen(EquipesPage, { params: { ligue: '4' } }),
    check(screen: Screen<EquipesPage>, doc) {
      expect(screen.page.loaded()).toBe(1);
      expect(count(screen, 'app-tile-grid ion-item')).toBe(lengthOf(recordOf(doc)['clubs']));
    },
    then: (screen: Screen<EquipesPage>) => tapFirstTile(screen, '/programmes-date/1/'),
  }),
  feedCase({
    feed: 'Chaines',
    path: 'tel-vask/chaines.php',
    indicator: true,
    open: () => openScreen(ChainesPage),
    check(screen: Screen<ChainesPage>, doc) {
      expect(screen.page.loaded()).toBe(1);
      expect(count(screen, 'app-tile-grid ion-item')).toBe(lengthOf(doc));
    },
    then: (screen: Screen<ChainesPage>) => tapFirstTile(screen, '/programmes-date/2/'),
  }),
  feedCase({
    feed: 'Emission',
    path: 'tel-vask/emission.php',
    indicator: false,
    open: () => {
      const fake = fakeCalendars();
      calendars = fake.calendars;
      return openScreen(EnregistrementPage, {
        providers: [fake.provider],
        // The id is a component input, not a route parameter, so it has to be set before the first
        // change detection.
        setup: (fixture) => (fixture.componentInstance.id = 42),
      });
    },
    check(screen: Screen<EnregistrementPage>, doc) {
      const d = recordOf(doc);
      expect(screen.page.loaded()).toBe(1);
      const body = feedAbove0(recordOf(d['param'])['nbr']);
      // Both values must be above 0. With `nbr` 1 and `time` 0 the card is drawn without countdown
      // or calendar button; with `nbr` 0 there is no card, whatever `time` says.
      const upcoming = body && feedAbove0(recordOf(d['emission'])['time']);
      expect(count(screen, '.card-body')).toBe(body ? 1 : 0);
      expect(count(screen, '.countdown')).toBe(upcoming ? 1 : 0);
      // A browser has no push registration: the calendar only.
      expect(count(screen, '.action-buttons ion-button')).toBe(upcoming ? 1 : 0);
      expect(count(screen, 'ion-toolbar ion-button')).toBe(upcoming ? 2 : 1);
    },
    async then(screen: Screen<EnregistrementPage>) {
      // Export to a calendar whatever the dates say: either an event form or the log line.
      const add = screen.all('.action-buttons ion-button')[0];
      // The button exists only for an upcoming programme; otherwise there is nothing to export.
      if (!add) return;
      add.click();
      await screen.settle();
      // The optional click lets the run go on when no calendar is listed; the sum below still
      // demands one result.
      screen.all('ion-item.calendar')[0]?.click();
      await screen.settle();
      const refused = screen.ctx.logs.some((line) =>
        line.startsWith('Dates du programme illisibles'),
      );
      // Exactly one of the two outcomes: a draft without the log line gives 1 + 0, the line
      // without a draft 0 + 1. Doing both gives 2 and doing neither gives 0, and both fail.
      expect(calendars.drafts.length + (refused ? 1 : 0)).toBe(1);
      // An invalid Date is still a Date object; only a NaN time gives it away.
      for (const draft of calendars.drafts) {
        expect(Number.isNaN(draft.start.getTime()) || Number.isNaN(draft.end.getTime())).toBe(
          false,
        );
      }
    },
  }),
];

describeFeedCases('guide screens given any JSON document of their feed', CASES);

describe('the advertising configuration given any JSON document', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps a text frame address and paces page views without error', async () => {
    await fc.assert(
      fc.asyncProperty(feedDocuments(FEED_SHAPES.Init), async (doc) => {
        // All runs happen inside one `it`, with no hooks between them, so each must discard the
        // previous run's services itself.
        TestBed.resetTestingModule();
        const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const ctx = setupTestBed();
        const pub = TestBed.inject(PubService);
        const settings = TestBed.inject(SettingsService);
        // The services are injected first because takeRead needs the configuration request to be
        // pending already. The answer comes before `init`, so pacing starts with the generated
        // values in place.
        takeRead(ctx.http, 'init/pub.php').flush(JSON.stringify(doc));
        pub.init();
        for (let view = 0; view < 20; view++) pub.Display(0);
        await flushPromises();
        // The generated `iframe` may be null, a number or an object, yet the setting must remain a
        // string.
        expect(typeof settings.parametres.pub.iframe.src).toBe('string');
        // Anything generated here is valid JSON, so however odd it is, it must not be reported as
        // a failed load.
        expect(ctx.logs.filter((line) => line.startsWith('Could not load local data'))).toEqual([]);
        expect(pub.click).toBeGreaterThanOrEqual(0);
        expect(errors).not.toHaveBeenCalled();
        ctx.http.verify();
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});

describe('an answer that is no JSON document', () => {
  it.each([
    ['an empty body', ''],
    ['a cut-off document', '{"param":{"nbr":2},"emiss'],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
  ])(
    '%s fails the read: one failure line, the indicator dismissed, only the failure block drawn',
    async (_case, body) => {
      const screen = await openScreen(ProgrammesPage, {
        params: { mode: '1' },
        frame: FRAME_ADDRESS,
      });
      await screen.answer('tel-vask/programmes.php', body);
      expect(failures(screen)).toHaveLength(1);
      // The line must carry the full address with its query, then " : " and the opening brace of
      // the error details.
      expect(failures(screen)[0]).toMatch(
        /^Impossible de charger le flux \S+programmes\.php\?id=1&.* : \{/,
      );
      expect([screen.ctx.loading.presented, screen.ctx.loading.dismissed]).toEqual([1, 1]);
      expect(screen.page.loaded()).toBe(0);
      await screen.settle();
      // One direct child means that no list, empty state or frame is drawn beside the failure
      // block, even though a frame address is set.
      expect(count(screen, 'ion-content > *')).toBe(1);
      expect(screen.texts('ion-content > app-feed-failure p')).toEqual([
        'Impossible de charger les programmes.',
      ]);
      expect(screen.texts('ion-content > app-feed-failure ion-button')).toEqual(['Réessayer']);
    },
  );

  it('the document null is a document: the screen is loaded with nothing in it', async () => {
    const screen = await openScreen(ProgrammesPage, {
      params: { mode: '1' },
      frame: FRAME_ADDRESS,
    });
    // The body is the four-letter text, which parses to null, unlike the bodies above, which do
    // not parse.
    await screen.answer('tel-vask/programmes.php', 'null');
    expect(failures(screen)).toEqual([]);
    expect(screen.page.loaded()).toBe(1);
  });

  it('an empty body of the advertising configuration keeps the defaults and logs one line', () => {
    TestBed.resetTestingModule();
    const ctx = setupTestBed();
    TestBed.inject(PubService);
    const pub = TestBed.inject(SettingsService).parametres.pub;
    takeRead(ctx.http, 'init/pub.php').flush('');
    // The test can stay synchronous because flushing a test request delivers its response at once.
    expect(ctx.logs.filter((line) => line.startsWith('Could not load local data'))).toHaveLength(1);
    expect([pub.first_inter, pub.other_inter, pub.iframe.src]).toEqual([3, 8, '']);
  });
});
