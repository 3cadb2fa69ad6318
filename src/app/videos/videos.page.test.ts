/*
 * Drives VideosPage against a fake HTTP backend and checks which page it asks for, in what order
 * answers enter the list, and when its pull and paging controls complete. `open` builds the page
 * with its fakes and returns the helpers shared by the cases: `answer` waits for a pending read
 * and answers it at once, while `scroll` leaves the read pending so a case chooses when and how it
 * ends. A read flushed by hand needs `settle` before the list or the DOM is looked at.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { NewsItem } from '../feeds/news-feed';
import { SettingsService } from '../services/settings/settings.service';
import { ControlEvent } from '../shared/lists/paged-list';
import { feedQuery, takeRead, takeReads } from '../../testing/feed-requests';
import { FakePageViews, provideFakePageViews } from '../../testing/fake-page-views';
import { flushPromises, flushTasks, setupTestBed } from '../../testing/testbed';
import { VideosPage } from './videos.page';

const FEED = 'infos/videos.php';

const video = (id: number, extra: Partial<NewsItem> = {}): NewsItem => ({
  id,
  photo_une: `https://img.test/v${id}.jpg`,
  date: '12/03',
  theme: 'Buts',
  ligue: '',
  titre: `Vidéo ${id}`,
  filtre: 0,
  ...extra,
});
/**
 * `nbr` is passed apart from the ids because the two may disagree: page(0, 7) has a count of 0 and
 * still carries entry 7.
 */
const page = (nbr: number, ...ids: number[]) => ({ nbr, actualites: ids.map((id) => video(id)) });
const control = (): ControlEvent & { completed: number } => {
  // `complete` counts its calls on the event itself, so a case can tell "not yet" (0) from "once"
  // (1).
  const event = { completed: 0, target: { complete: () => event.completed++ } };
  return event;
};

async function open() {
  const views = new FakePageViews();
  const ctx = setupTestBed({ providers: [provideFakePageViews(views)] });
  const fixture = TestBed.createComponent(VideosPage);
  const root = fixture.nativeElement as HTMLElement;
  // The answer has to reach the signals before change detection runs, otherwise the DOM would
  // still show the previous list.
  const settle = async () => {
    await flushPromises();
    fixture.detectChanges();
  };
  await settle();
  const videos = fixture.componentInstance;
  return {
    ctx,
    views,
    root,
    videos,
    settle,
    /** Starts a further page and hands back its pending read. */
    async scroll(): Promise<TestRequest> {
      // The step is started without waiting for its answer, which is what lets several pages be
      // under way together.
      videos.doInfinite(control());
      await flushTasks();
      return takeRead(ctx.http, FEED);
    },
    async answer(body: object): Promise<string> {
      await flushTasks();
      const read = takeRead(ctx.http, FEED);
      read.flush(body);
      await settle();
      return feedQuery(read.request.url);
    },
    ids: () => videos.data().actualites!.map((item) => item.id),
    infinite: () => root.querySelector('ion-infinite-scroll') !== null,
  };
}

describe('VideosPage', () => {
  afterEach(() => vi.useRealTimers());

  it('reads page 0, then page n; a refresh re-reads the last page loaded and paging goes on after it', async () => {
    const s = await open();
    expect(await s.answer(page(2, 1, 2))).toBe('page=0');
    (await s.scroll()).flush(page(1, 3));
    (await s.scroll()).flush(page(1, 4));
    await s.settle();
    expect(s.ids()).toEqual([1, 2, 3, 4]);
    s.videos.doRefresh(control());
    // Two steps brought the counter to 2, so the refresh asks for page 2 and its single entry
    // replaces the four on screen.
    expect(await s.answer(page(1, 4))).toBe('page=2');
    expect(s.ids()).toEqual([4]);
    const next = await s.scroll();
    expect(feedQuery(next.request.url)).toBe('page=3');
    next.flush(page(1, 5));
    await s.settle();
    expect(s.ids()).toEqual([4, 5]);
    // The first read and the refresh each showed the loading indicator; the three further pages
    // showed none.
    expect([s.ctx.loading.presented, s.ctx.loading.dismissed]).toEqual([2, 2]);
  });

  it('puts pages that answer out of order back in page order, a failed page holding nothing up', async () => {
    const s = await open();
    await s.answer(page(1, 1));
    // The counter moves on when a step starts, not when it is answered, so these three ask for
    // pages 1, 2 and 3.
    const [p1, p2, p3] = [await s.scroll(), await s.scroll(), await s.scroll()];
    p3.flush(page(1, 30));
    p2.flush(page(1, 20));
    await s.settle();
    // Pages 2 and 3 have answered but wait for page 1, so the list still holds the first page
    // alone.
    expect(s.ids()).toEqual([1]);
    // A failure counts as page 1's answer: it adds nothing, and releases 20 and then 30.
    p1.flush('down', { status: 503, statusText: 'Unavailable' });
    await s.settle();
    expect(s.ids()).toEqual([1, 20, 30]);
    expect(s.ctx.logs.at(-1)).toMatch(/^Could not load local data/);
    const p4 = await s.scroll();
    expect(feedQuery(p4.request.url)).toBe('page=4');
  });

  it('drops a page of the old list that answers after a refresh', async () => {
    const s = await open();
    await s.answer(page(1, 1));
    const p1 = await s.scroll();
    s.videos.doRefresh(control());
    await s.answer(page(1, 10));
    // This read began before the refresh, so its entry 2 belongs to the replaced list and must not
    // follow 10.
    p1.flush(page(1, 2));
    await s.settle();
    expect(s.ids()).toEqual([10]);
  });

  it('ends for good on a page with nbr 0, appending its entries; the first page never ends it', async () => {
    const s = await open();
    await s.answer(page(0));
    // The first page comes through the full read, where an `nbr` of 0 does not stop the paging.
    expect(s.infinite()).toBe(true);
    (await s.scroll()).flush(page(0, 7));
    await s.settle();
    expect(s.ids()).toEqual([7]);
    expect(s.infinite()).toBe(false);
    s.videos.doRefresh(control());
    await s.answer(page(2, 7, 8));
    // The end outlasts a refresh, even one answering with an `nbr` of 2.
    expect(s.infinite()).toBe(false);
  });

  it('completes the pull after 2000 ms and the step after 1000 ms, and renews the stamp only on a pull', async () => {
    vi.useFakeTimers();
    const s = await open();
    const settings = TestBed.inject(SettingsService);
    await s.answer(page(1, 1));
    // The spy is set after the page was built, so the stamp taken at construction is not among the
    // counted calls.
    const stamp = vi.spyOn(settings, 'setTimeFlux').mockReturnValue('later');
    const step = control();
    s.videos.doInfinite(step);
    expect(s.videos.dateFlux()).not.toBe('later');
    const pull = control();
    s.videos.doRefresh(pull);
    expect(s.videos.dateFlux()).toBe('later');
    expect(stamp).toHaveBeenCalledTimes(1);
    // Both controls were started at the same fake instant: at 1000 ms the step is complete and the
    // pull is not, and the next 1000 ms complete the pull. Neither read has been answered, so
    // completion hangs on time alone.
    vi.advanceTimersByTime(1000);
    expect([pull.completed, step.completed]).toEqual([0, 1]);
    vi.advanceTimersByTime(1000);
    expect(pull.completed).toBe(1);
    takeReads(s.ctx.http, FEED);
  });

  it('draws each video with its caption, frames the entries whose filtre is 10, and opens the article', async () => {
    const s = await open();
    TestBed.inject(SettingsService).parametres.pub.iframe.src = 'https://ads.test/f.html';
    await s.answer({
      nbr: 3,
      actualites: [
        video(1, { filtre: 10, ligue: 'Ligue 1' }),
        video(2),
        video(3, { filtre: '10' }),
      ],
    });
    const rows = [...s.root.querySelectorAll('[role=listitem]')];
    // Entry 3 carries `filtre` as the text '10' and is framed like the number 10.
    expect(rows.map((row) => row.querySelector('iframe') !== null)).toEqual([true, false, true]);
    const line = (row: Element) =>
      [...row.querySelectorAll('.line span')].map((span) => span.textContent);
    // The theme 'Buts' is upper-cased in the text itself, not by styling, since textContent shows
    // it. An empty `ligue` gives no span at all, as the next row shows.
    expect(line(rows[0])).toEqual(['BUTS', 'Ligue 1']);
    expect(line(rows[1])).toEqual(['BUTS']);
    expect(rows[1].querySelector('.play')).not.toBeNull();
    rows[2].querySelector('button')!.click();
    expect(s.ctx.nav.forward).toEqual(['/info/3']);
    s.videos.ionViewWillEnter();
    expect(s.views.entered).toEqual(['Videos']);
    // Emptying the advert address takes the frames away from entries whose `filtre` is still 10.
    TestBed.inject(SettingsService).parametres.pub.iframe.src = '';
    await s.settle();
    expect(s.root.querySelectorAll('iframe').length).toBe(0);
  });
});
