import { Type } from '@angular/core';
import fc from 'fast-check';
import { ControlEvent } from '../app/shared/lists/paged-list';
import { feedAbove0, feedIs, feedList, feedRecord } from '../app/feeds/feed-values';
import { FEED_SHAPES, Shape, feedDocuments } from './feed-arbitraries';
import { FRAME_ADDRESS, Screen, openScreen } from './open-screen';
import { flushTasks } from './testbed';

/** Fixed, so that a failure found once is found again; fast-check prints it with the failing case. */
export const SEED = 4242;
export const RUNS = 60;

const FAILURE_LINES = ['Impossible de charger le flux ', 'Could not load local data'];

type Doc = Readonly<Record<string, unknown>>;

export const recordOf = (value: unknown): Doc => feedRecord(value);
export const lengthOf = (value: unknown): number => feedList(value).length;
export const count = <T>(screen: Screen<T>, selector: string): number =>
  screen.all(selector).length;

export function failures<T>(screen: Screen<T>): string[] {
  return screen.ctx.logs.filter((line) => FAILURE_LINES.some((start) => line.startsWith(start)));
}

export function control(): ControlEvent {
  return { target: { complete: () => undefined } };
}

export interface FeedCase<T> {
  feed: keyof typeof FEED_SHAPES;
  path: string;
  open(): Promise<Screen<T>>;
  /** Whether the read shows the loading indicator. */
  indicator: boolean;
  /** The screen drawn as its document says. */
  check(screen: Screen<T>, doc: unknown): void;
  /** What a user can do next on the screen, with a second document where a further read follows. */
  then?(screen: Screen<T>, doc: unknown, more: unknown): Promise<void>;
}

export const withFrame = <T>(component: Type<T>, params: Record<string, string> = {}) =>
  openScreen(component, { params, frame: FRAME_ADDRESS });

/** Cases of different screens in one table. */
export const feedCase = <T>(c: FeedCase<T>): FeedCase<unknown> => c as unknown as FeedCase<unknown>;

/** Every schedule list: rows always drawn, the empty state only for `nbr` 0, the frame only above 0. */
export function checkSchedule<T>(screen: Screen<T>, nbr: unknown, rows: number): void {
  expect(count(screen, 'app-emission-row')).toBe(rows);
  expect(count(screen, 'app-empty-state')).toBe(feedIs(nbr, 0) ? 1 : 0);
  expect(count(screen, '.below-list iframe')).toBe(feedAbove0(nbr) ? 1 : 0);
}

/** The endless scroll's next page, answered with a second document. */
export async function furtherPage<T extends { paging: { noMoreItemsAvailable(): boolean } }>(
  screen: Screen<T>,
  path: string,
  rows: string,
  listField: string,
  doc: unknown,
  more: unknown,
): Promise<void> {
  const page = screen.page as T & { doInfinite(event: ControlEvent): void };
  page.doInfinite(control());
  await flushTasks();
  await screen.answer(path, JSON.stringify(more));
  await vi.advanceTimersByTimeAsync(1000);
  screen.fixture.detectChanges();
  const first = lengthOf(recordOf(doc)[listField]);
  expect(count(screen, rows)).toBe(first + lengthOf(recordOf(more)[listField]));
  expect(screen.page.paging.noMoreItemsAvailable()).toBe(feedIs(recordOf(more)['nbr'], 0));
}

/** Each case's screen is given generated documents of its feed. */
export function describeFeedCases(title: string, cases: readonly FeedCase<unknown>[]): void {
  describe(title, () => {
    let errors: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      vi.useFakeTimers();
      errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Angular's development warnings (unsafe addresses dropped, repeated values in a list) are
      // expected for such documents.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
      // The article screen adds the Instagram script for documents with posts.
      document.querySelectorAll('body > script').forEach((script) => script.remove());
    });

    it.each(cases.map((c) => [c.feed, c] as const))(
      '%s: no error, the indicator dismissed, the screen as the document says',
      async (_feed, c) => {
        const shape: Shape = FEED_SHAPES[c.feed];
        await fc.assert(
          fc.asyncProperty(feedDocuments(shape), feedDocuments(shape), async (doc, more) => {
            errors.mockClear();
            const screen = await c.open();
            await screen.answer(c.path, JSON.stringify(doc));
            expect(failures(screen)).toEqual([]);
            const { presented, dismissed } = screen.ctx.loading;
            expect([presented, dismissed]).toEqual(c.indicator ? [1, 1] : [0, 0]);
            c.check(screen, doc);
            await c.then?.(screen, doc, more);
            await vi.advanceTimersByTimeAsync(3000);
            screen.fixture.detectChanges();
            expect(failures(screen)).toEqual([]);
            expect(screen.ctx.loading.presented).toBe(screen.ctx.loading.dismissed);
            // Nothing is read again on its own.
            screen.ctx.http.verify();
            screen.fixture.destroy();
            await vi.advanceTimersByTimeAsync(3000);
            expect(errors).not.toHaveBeenCalled();
          }),
          { seed: SEED, numRuns: RUNS },
        );
      },
      60_000,
    );
  });
}
