/*
 * Exercises reads from the request to the screen's callback: time-out and size bound, failure
 * states, retries, kept copies, and the loading indicator around them. A case starts a read
 * without awaiting it, takes the pending request from the fake backend, answers or fails it, then
 * looks at what the callback received and at the ReadState. Kept documents live in a fake store
 * that a case can also fill, spoil or break directly. Promises have to be flushed between these
 * steps, since neither the request nor the lookup of a kept copy happens at once.
 */
import { HttpEventType } from '@angular/common/http';
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { takeReads } from '../../testing/feed-requests';
import { TestContext, flushPromises, readState, setupTestBed } from '../../testing/testbed';
import { KEPT_DOCUMENTS, KEPT_DOCUMENT_BYTES, KeptDocuments } from './kept-documents';
import { SettingsService } from '../services/settings/settings.service';
import { keptKey } from './feed-address';
import { FeedReader, ReadState } from './feed-reader';

import { holdsList } from '../feeds/feed-kinds';

const HOME = 'https://ws.test/ws/api/tel-vask/index.php';
/**
 * The test a document must pass to be kept for the news list: it has to hold an `actualites` list.
 */
const NEWS_KIND = holdsList('actualites');
const NEWS = 'https://ws.test/ws/api/tel-vask/infos/chrono.php';

function setup(env = {}) {
  // `env` overrides single settings. The reader and the kept documents come from the same
  // injector, so a case sees the very store the reader uses.
  const ctx = setupTestBed({ env });
  return { ctx, reader: TestBed.inject(FeedReader), kept: TestBed.inject(KeptDocuments) };
}

/** Answers the one pending read of a path, with a document or an HTTP error status. */
async function answer(
  ctx: TestContext,
  path: string,
  body: unknown,
  status = 200,
): Promise<string> {
  // The request goes out only after the loading indicator has been dealt with, so there is nothing
  // to take before this flush.
  await flushPromises();
  const [read] = takeReads(ctx.http, path);
  if (!read) throw new Error(`no read of ${path}`);
  // The body is sent as JSON text, so the app's own parsing is part of what is tested.
  if (status === 200) read.flush(JSON.stringify(body));
  else read.flush('down', { status, statusText: 'Error' });
  // The longer flush covers what follows an answer: parsing, drawing, and writing or looking up a
  // kept copy.
  await flushPromises(30);
  // The address is returned so that a case can compare the `rand` of a retry with the first one.
  return read.request.url;
}

describe('FeedReader', () => {
  it('gives every read and form post the time-out of the settings', async () => {
    const { ctx, reader } = setup({ readTimeout: 1234 });
    void reader.read(`${NEWS}?page=0&rand=1`, () => undefined);
    void reader.readPage(`${NEWS}?page=1&rand=2`, () => undefined);
    // Form posts go through the settings service, not the reader, yet carry the same time-out.
    void TestBed.inject(SettingsService).postForm('Parametres', { infos: 'true' });
    await flushPromises();
    const reads = takeReads(ctx.http, 'chrono.php');
    expect(reads.map((read) => read.request.timeout)).toEqual([1234, 1234]);
    expect(ctx.http.expectOne((request) => request.method === 'POST').request.timeout).toBe(1234);
  });

  it.each([
    ['bytes arrive past the bound', { loaded: 1001 }],
    ['the answer announces a length past it', { loaded: 10, total: 5000 }],
  ])('a read is aborted and fails as any failed read once %s', async (_case, progress) => {
    // With a bound of 1000, the 500 bytes reported first are fine. Then either 1001 bytes have
    // arrived, or only 10 have but 5000 are announced; both end the read.
    const { ctx, reader } = setup({ maxAnswerBytes: 1000 });
    const state = readState();
    const drawn: unknown[] = [];
    void reader.read(`${NEWS}?page=0&rand=1`, (doc) => drawn.push(doc), state);
    await flushPromises();
    const [read] = takeReads(ctx.http, 'chrono.php');
    read!.event({ type: HttpEventType.DownloadProgress, loaded: 500 });
    expect(read!.cancelled).toBe(false);
    read!.event({ type: HttpEventType.DownloadProgress, ...progress });
    await flushPromises(30);
    // The request itself is cancelled, so the rest of an oversized answer is not downloaded.
    expect(read!.cancelled).toBe(true);
    expect(drawn).toEqual([]);
    expect(state.failure()).toBe('failed');
    expect(ctx.logs.filter((line) => line.startsWith('Impossible de charger le flux'))).toEqual([
      expect.stringContaining('Answer too large'),
    ]);
    // An aborted read must still take its indicator down, or the screen would stay covered.
    expect(ctx.loading.dismissed).toBe(1);
  });

  it('a failed read with nothing kept: the failure, then a retry with a new rand that draws the answer', async () => {
    const { ctx, reader } = setup();
    const state = readState();
    const drawn: unknown[] = [];
    // Not awaited: the read cannot finish until the test answers it below.
    void reader.read(`${NEWS}?page=0&rand=111&apikey=k&e=0`, (doc) => drawn.push(doc), state);
    await answer(ctx, 'chrono.php', null, 500);
    expect(state.failure()).toBe('failed');
    expect(state.keptAt()).toBeNull();
    expect(drawn).toEqual([]);

    void state.retry();
    // The failure is cleared as soon as the retry starts, before any answer, so the failure block
    // does not stay up meanwhile.
    expect(state.failure()).toBeNull();
    const again = await answer(ctx, 'chrono.php', { nbr: 1 });
    // Only `rand` changes in a retry; the other pairs keep their values and places.
    expect(again).toMatch(/\?page=0&rand=\d+&apikey=k&e=0$/);
    expect(again).not.toContain('rand=111&');
    expect(ctx.logs).toContain(again);
    expect(drawn).toEqual([{ nbr: 1 }]);
    // Each of the two attempts presents and dismisses an indicator of its own.
    expect([state.failure(), ctx.loading.presented, ctx.loading.dismissed]).toEqual([null, 2, 2]);
  });

  it('a failed read draws the last good document of its address, whatever the rand, with its time', async () => {
    const { ctx, reader } = setup();
    const state = readState(NEWS_KIND);
    const drawn: unknown[] = [];
    // Taken before the first read, so the time shown with the kept copy can be checked against it.
    const before = Date.now();
    void reader.read(`${NEWS}?page=0&rand=1&apikey=k`, (doc) => drawn.push(doc), state);
    await answer(ctx, 'chrono.php', { nbr: 1, actualites: ['a'] });
    // Another address keeps its own document.
    void reader.read(`${NEWS}?page=3&rand=2&apikey=k`, () => undefined, readState(NEWS_KIND));
    await answer(ctx, 'chrono.php', { nbr: 1, actualites: ['other'] });

    // The `rand` is now 3 instead of 1, but it is no part of the key, so the copy kept from the
    // first read is found.
    void reader.read(`${NEWS}?page=0&rand=3&apikey=k`, (doc) => drawn.push(doc), state);
    await answer(ctx, 'chrono.php', null, 500);
    expect(
      ctx.logs.filter((line) => line.startsWith('Impossible de charger le flux ')),
    ).toHaveLength(1);
    // The callback ran twice with equal documents: once for the answer, once for the kept copy.
    // The document of page 3 does not appear.
    expect(drawn).toEqual([
      { nbr: 1, actualites: ['a'] },
      { nbr: 1, actualites: ['a'] },
    ]);
    // The failure stays set beside the drawn copy, so the screen can say that what it shows is not
    // fresh.
    expect(state.failure()).toBe('failed');
    expect(state.keptAt()).toBeGreaterThanOrEqual(before);

    // The next good answer takes the notice away.
    void state.retry();
    await answer(ctx, 'chrono.php', { nbr: 1, actualites: ['b'] });
    expect([state.failure(), state.keptAt()]).toEqual([null, null]);
  });

  it('an answer the screen does not take for its own kind is drawn, but the good copy stays kept', async () => {
    const { ctx, reader } = setup();
    const state = readState(NEWS_KIND);
    const drawn: unknown[] = [];
    // The addresses differ in `rand` alone, so the six reads of this case share one kept document.
    const address = (rand: number) => `${NEWS}?page=0&rand=${rand}`;
    void reader.read(address(1), (doc) => drawn.push(doc), state);
    await answer(ctx, 'chrono.php', { nbr: 1, actualites: ['good'] });
    // Valid JSON, but none of the four holds an `actualites` list, so none may replace the good
    // copy.
    const strays = [{}, null, [], { status: 'maintenance' }];
    for (const [i, stray] of strays.entries()) {
      void reader.read(address(2 + i), (doc) => drawn.push(doc), state);
      await answer(ctx, 'chrono.php', stray);
    }
    void reader.read(address(9), (doc) => drawn.push(doc), state);
    await answer(ctx, 'chrono.php', null, 500);
    // Each stray still reaches the screen in its turn; the last entry, drawn after the failed
    // read, is the good document from the start.
    expect(drawn).toEqual([
      { nbr: 1, actualites: ['good'] },
      ...strays,
      { nbr: 1, actualites: ['good'] },
    ]);
    expect(state.keptAt()).not.toBeNull();
  });

  it("today's programme read before midnight and answered after it is kept as the day asked for", async () => {
    // Just `Date` is faked. Real timers have to go on, since the flushes and the reader's own
    // waiting depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { ctx, reader, kept } = setup();
      // Ten seconds before midnight in Paris; the answer comes thirteen seconds later, on the next
      // day.
      vi.setSystemTime(new Date('2026-12-23T23:59:50+01:00'));
      void reader.read(
        `${HOME}?rand=1`,
        () => undefined,
        readState(() => true),
      );
      await flushPromises();
      const [read] = takeReads(ctx.http, 'index.php');
      vi.setSystemTime(new Date('2026-12-24T00:00:03+01:00'));
      read!.flush(JSON.stringify({ emissions: [] }));
      await flushPromises(40);
      // The day in the key is that of the request, so an answer arriving after midnight does not
      // pass for the new day's programme.
      expect(await kept.find(`${HOME}#2026-12-23`)).not.toBeNull();
      expect(await kept.find(`${HOME}#2026-12-24`)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a 404 is a missing document: no kept copy is drawn for it', async () => {
    const { ctx, reader, kept } = setup();
    // A copy is put in place under the very key the read will have, so an empty `drawn` shows that
    // it was passed over, not that there was none.
    await kept.keep(keptKey(`${NEWS}?id=9&rand=1`), { titre: 'old' });
    const state = readState();
    const drawn: unknown[] = [];
    void reader.read(`${NEWS}?id=9&rand=2`, (doc) => drawn.push(doc), state);
    await answer(ctx, 'chrono.php', null, 404);
    // A missing document has a failure value of its own: the article is gone, and an old copy
    // would hide that.
    expect([state.failure(), state.keptAt(), drawn]).toEqual(['missing', null, []]);
  });

  it('a kept document never lands over a read that started after the failed one', async () => {
    const { ctx, reader, kept } = setup();
    // Gives the failing read a copy to fall back on, without which there would be no race to
    // check.
    await kept.keep(keptKey(`${NEWS}?page=0&rand=1`), 'kept');
    const state = readState();
    const drawn: unknown[] = [];
    void reader.read(`${NEWS}?page=0&rand=2`, (doc) => drawn.push(doc), state);
    await flushPromises();
    const [failing] = takeReads(ctx.http, 'chrono.php');
    failing.flush('down', { status: 500, statusText: 'Error' });
    // Started with no await after the failure, so this read begins before the lookup of the kept
    // copy can finish.
    void reader.read(`${NEWS}?page=0&rand=3`, (doc) => drawn.push(doc), state);
    await answer(ctx, 'chrono.php', 'fresh');
    await flushPromises(30);
    // The older read's copy is dropped because a newer read owns the state by then; drawn late, it
    // would cover the fresh document.
    expect(drawn).toEqual(['fresh']);
    expect(state.keptAt()).toBeNull();
  });

  it('a failed further page sets its state; its retry asks for the same page', async () => {
    const { ctx, reader } = setup();
    const state = readState();
    const pages: unknown[] = [];
    const answered = reader.readPage(`${NEWS}?page=4&rand=1`, (doc) => pages.push(doc), state);
    await answer(ctx, 'chrono.php', null, 500);
    // The promise of a further page resolves to false on failure instead of rejecting, so a caller
    // need not catch it.
    expect(await answered).toBe(false);
    expect(ctx.logs.at(-1)).toMatch(/^Could not load local data/);
    expect(state.failure()).toBe('failed');
    // The state remembers the read it belongs to: the retry asks for page 4 again and hands the
    // answer to the same callback.
    void state.retry();
    expect(await answer(ctx, 'chrono.php', { nbr: 1 })).toMatch(/\?page=4&rand=\d+$/);
    expect([pages, state.failure()]).toEqual([[{ nbr: 1 }], null]);
  });

  it('a screen left while its reads are under way: the indicator goes at once, and no answer is drawn', async () => {
    const { ctx, reader } = setup();
    // A child injector plays the screen. The states are created in its context, so destroying it
    // is what leaving the screen means to them.
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const [state, more] = runInInjectionContext(screen, () => [new ReadState(), new ReadState()]);
    const drawn: unknown[] = [];
    void reader.read(`${NEWS}?page=0&rand=1`, (doc) => drawn.push(doc), state);
    const page = reader.readPage(`${NEWS}?page=1&rand=2`, (doc) => drawn.push(doc), more);
    await flushPromises();
    // Two reads are under way but one indicator is up: a further page shows none.
    expect([ctx.loading.presented, ctx.loading.dismissed]).toEqual([1, 0]);

    screen.destroy();
    // Checked with no await after the destruction, so the indicator has to go in that same call.
    expect(ctx.loading.dismissed).toBe(1);
    for (const read of takeReads(ctx.http, 'chrono.php')) read.flush(JSON.stringify({ nbr: 1 }));
    await flushPromises(30);
    // The pending page resolves to false, so code awaiting it does not hang after the screen is
    // gone.
    expect(await page).toBe(false);
    expect(drawn).toEqual([]);
    // Leaving is not a failure, and nothing may be reported on the abandoned state.
    expect(state!.failure()).toBeNull();
  });

  it('says offline when the browser does', async () => {
    const { ctx, reader } = setup();
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const state = readState();
    void reader.read(`${NEWS}?rand=1`, () => undefined, state);
    await flushPromises();
    // A network error without any HTTP status; with the browser reporting itself offline, it is
    // told as 'offline' instead of 'failed'.
    takeReads(ctx.http, 'chrono.php')[0].error(new ProgressEvent('error'));
    await flushPromises(30);
    expect(state.failure()).toBe('offline');
    online.mockRestore();
  });
});

describe('KeptDocuments', () => {
  it('keeps at most the bound, dropping the one kept longest ago, and never a document too large', async () => {
    const { ctx, kept } = setup();
    // The `<=` keeps one document more than the bound allows, so `k0`, the oldest, has to go.
    for (let i = 0; i <= KEPT_DOCUMENTS; i++) await kept.keep(`k${i}`, { i }, i);
    // Keeping a key again replaces its document and its time without pushing another one out.
    await kept.keep('k1', { i: 'again' }, 1000);
    await kept.keep('k2', { i: 'again' }, 1001);
    expect(await kept.find('k0')).toBeNull();
    expect(await kept.find('k1')).toEqual({ document: { i: 'again' }, at: 1000 });
    expect(await kept.find(`k${KEPT_DOCUMENTS}`)).toEqual({
      document: { i: KEPT_DOCUMENTS },
      at: KEPT_DOCUMENTS,
    });
    // Counts the documents in the store itself, so a dropped one may not linger there unlisted.
    expect(
      [...ctx.documents.data.keys()].filter((key) => key.startsWith('document:')),
    ).toHaveLength(KEPT_DOCUMENTS);

    await kept.keep('big', 'x'.repeat(KEPT_DOCUMENT_BYTES));
    expect(await kept.find('big')).toBeNull();
    // Multi-byte letters count as their UTF-8 size.
    await kept.keep('wide', 'é'.repeat(KEPT_DOCUMENT_BYTES / 2));
    expect(await kept.find('wide')).toBeNull();
  });

  it('a store that fails or holds values of the wrong kind gives nothing, without throwing', async () => {
    const { ctx, kept } = setup();
    // The list of kept documents is valid JSON here but an object, which has to be read as an
    // empty list.
    ctx.documents.data.set('documents', '{"not":"a list"}');
    expect(await kept.find('k')).toBeNull();
    // Keeping a document works despite the spoilt list and puts a proper one in its place.
    await kept.keep('k', { ok: 1 }, 5);
    expect(await kept.find('k')).toEqual({ document: { ok: 1 }, at: 5 });
    ctx.documents.broken = true;
    expect(await kept.find('k')).toBeNull();
    // A failed lookup gives null, but a failed write rejects, so whoever keeps a document has to
    // handle that.
    await expect(kept.keep('j', 1)).rejects.toThrow();
  });
});

/** An indicator whose opening animation runs until the test ends it. */
class AnimatedIndicator extends EventTarget {
  /**
   * The calls in the order they came, which shows that the indicator is dismissed once, and after
   * it was presented.
   */
  readonly steps: string[] = [];

  present(): Promise<void> {
    this.steps.push('present');
    // Ionic announces the presentation, then plays the opening animation.
    queueMicrotask(() => this.dispatchEvent(new CustomEvent('ionLoadingWillPresent')));
    // Stays pending for good: a reader that awaited `present` would never send its request, and
    // the case would fail.
    return new Promise(() => undefined);
  }

  async dismiss(): Promise<boolean> {
    this.steps.push('dismiss');
    return true;
  }
}

const ADDRESS = 'https://ws.example/feed?rand=1';

describe('FeedReader.read', () => {
  it('sends the GET at the indicator’s first painted frame, not after its opening animation', async () => {
    const indicator = new AnimatedIndicator();
    const ctx = setupTestBed({
      providers: [{ provide: LoadingController, useValue: { create: async () => indicator } }],
    });
    const stored: unknown[] = [];
    const done = TestBed.inject(FeedReader).read(ADDRESS, (document) => stored.push(document));

    await flushPromises();
    // Presented, no frame painted yet: nothing asked.
    expect(indicator.steps).toEqual(['present']);
    ctx.http.expectNone(ADDRESS);

    // expectOne throws while there is no such request, so waitFor tries again until the reader has
    // sent it after a frame.
    await vi.waitFor(() => ctx.http.expectOne(ADDRESS).flush({ nbr: 1 }));
    await done;
    expect(stored).toEqual([{ nbr: 1 }]);
    // The indicator is dismissed although its presentation has not ended.
    expect(indicator.steps).toEqual(['present', 'dismiss']);
    ctx.http.verify();
  });
});

describe('FeedReader bounds', () => {
  it('hands the screen a bounded document and says once what it left out', async () => {
    const ctx = setupTestBed();
    const documents: unknown[] = [];
    // No ReadState is passed: a read works without one, and the bounds apply all the same.
    const read = TestBed.inject(FeedReader).read('https://ws.test/feed?x=1', (doc) =>
      documents.push(doc),
    );
    await vi.waitFor(() =>
      ctx.http.expectOne('https://ws.test/feed?x=1').flush(
        JSON.stringify({
          titre: 'T'.repeat(10_000),
          actualites: Array.from({ length: 10_000 }, (_, id) => ({ id })),
        }),
      ),
    );
    await read;
    const [doc] = documents as [{ titre: string; actualites: unknown[] }];
    // `titre` counts as a title, so 10,000 letters become 300; the list beside it keeps 1000 of
    // its 10,000 entries.
    expect(doc.titre).toHaveLength(300);
    expect(doc.actualites).toHaveLength(1000);
    // Both cuts share a single line in the log: 9000 entries dropped and one text shortened.
    expect(ctx.logs.filter((line) => line.startsWith('Flux borné'))).toEqual([
      'Flux borné https://ws.test/feed?x=1 : 9000 lignes au-delà de 1000 ignorées, 1 textes coupés',
    ]);
    ctx.http.verify();
  });
});
