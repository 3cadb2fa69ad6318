/*
 * Drives InfosPage against a fake HTTP backend and checks which page each read asks for and what
 * the list then holds. Each test opens a fresh screen with open(), answers or fails the pending
 * read, then looks at signals, drawn elements, logs or recorded navigation. The first full read
 * starts with the component itself, so a test that wants a filled list answers once before it
 * calls doInfinite or doRefresh. Tests that measure delays switch to fake timers before opening
 * the screen, so that its timers are fake too.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { SettingsService } from '../services/settings/settings.service';
import { ControlEvent } from '../shared/lists/paged-list';
import { takeRead, feedQuery } from '../../testing/feed-requests';
import { FakePageViews, provideFakePageViews } from '../../testing/fake-page-views';
import { TestContext, flushPromises, flushTasks, setupTestBed } from '../../testing/testbed';
import { NewsItem } from '../feeds/news-feed';
import { InfosPage } from './infos.page';

/**
 * Full reads and further pages share this part of the address, so the same text finds either kind
 * among the pending requests.
 */
const FEED = 'infos/chrono.php';

/**
 * Without extra, the item is an ordinary row (une 0) with no advert (filtre 0) and no competition.
 * The spread comes last so that extra wins over these defaults.
 */
const item = (id: number, extra: Partial<NewsItem> = {}): NewsItem => ({
  id,
  une: 0,
  photo: `https://img.test/${id}.jpg`,
  photo_une: `https://img.test/${id}-une.jpg`,
  date: '12/03 10:00',
  theme: 'Médias',
  ligue: '',
  titre: `Titre ${id}`,
  video: 0,
  officiel: 0,
  exclu: 0,
  filtre: 0,
  ...extra,
});

/**
 * nbr is passed apart from the ids, so a test can make the two disagree: page(0, 1) announces 0
 * yet carries item 1.
 */
const page = (nbr: number, ...ids: number[]) => ({ nbr, actualites: ids.map((id) => item(id)) });

/**
 * The callback counts on the returned object itself, so a test reads completed at any moment; a
 * count rather than a flag would also show a control completed twice.
 */
function control(): ControlEvent & { completed: number } {
  const event = { completed: 0, target: { complete: () => event.completed++ } };
  return event;
}

interface Screen {
  ctx: TestContext;
  fixture: ComponentFixture<InfosPage>;
  page: InfosPage;
  views: FakePageViews;
  root: HTMLElement;
  /** Answers the one pending read of the feed and lets the screen draw. */
  answer(body: object): Promise<string>;
  fail(): Promise<string>;
  ids(): string[];
}

/**
 * Returns with the first full read still pending: the caller decides whether it succeeds or fails.
 * The menu controller is replaced because the page enables the menu in ngOnInit.
 */
async function open(): Promise<Screen> {
  const views = new FakePageViews();
  const ctx = setupTestBed({
    providers: [
      provideFakePageViews(views),
      { provide: MenuController, useValue: { enable: async () => true } },
    ],
  });
  const fixture = TestBed.createComponent(InfosPage);
  const root = fixture.nativeElement as HTMLElement;
  // Promises are flushed before drawing, so that signals set by a read's callbacks already hold
  // their new values when the template is checked.
  const settle = async () => {
    await flushPromises();
    fixture.detectChanges();
  };
  await settle();
  return {
    ctx,
    fixture,
    page: fixture.componentInstance,
    views,
    root,
    // Tasks are flushed first because a further page is requested in a later task, not during
    // doInfinite. The query of the answered request is returned so that tests can check which page
    // was asked.
    async answer(body) {
      await flushTasks();
      const read = takeRead(ctx.http, FEED);
      read.flush(body);
      await settle();
      return feedQuery(read.request.url);
    },
    async fail() {
      await flushTasks();
      const read = takeRead(ctx.http, FEED);
      read.flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      return feedQuery(read.request.url);
    },
    // The non-null assertion means the data must hold a list at this point; ids become text
    // whatever type the feed gave them.
    ids: () => fixture.componentInstance.data().actualites!.map((news) => String(news.id)),
  };
}

const infiniteShown = (root: HTMLElement) => root.querySelector('ion-infinite-scroll') !== null;

describe('InfosPage pages', () => {
  it('reads page 0, then pages 1..n, a refresh without page, and goes on after the last page asked', async () => {
    const s = await open();
    expect(await s.answer(page(2, 1, 2))).toBe('page=0');
    const asked: string[] = [];
    for (let n = 1; n <= 3; n++) {
      s.page.doInfinite(control());
      asked.push(await s.answer(page(1, 10 + n)));
    }
    // The page number grows with each step, whatever the answers hold.
    expect(asked).toEqual(['page=1', 'page=2', 'page=3']);
    expect(s.ids()).toEqual(['1', '2', '11', '12', '13']);
    s.page.doRefresh(control());
    expect(await s.answer(page(2, 5, 6))).toBe('');
    expect(s.ids()).toEqual(['5', '6']);
    s.page.doInfinite(control());
    // The refresh replaces the items but does not reset the page counter: after pages 1 to 3 the
    // next step asks for page 4, not page 1.
    expect(await s.answer(page(1, 7))).toBe('page=4');
    expect(s.ids()).toEqual(['5', '6', '7']);
    // Two full reads, the first one and the refresh, each show and dismiss the loading indicator;
    // the four further pages show none.
    expect([s.ctx.loading.presented, s.ctx.loading.dismissed]).toEqual([2, 2]);
    s.ctx.http.verify();
  });

  it('ends the list for good on a further page with nbr 0, still appending its items', async () => {
    const s = await open();
    await s.answer(page(0, 1));
    // A full read with nbr 0 does not end the list; this is decided by further pages.
    expect(infiniteShown(s.root)).toBe(true);
    s.page.doInfinite(control());
    // An answer without nbr is not the same as nbr 0: its item is appended and the endless scroll
    // stays.
    await s.answer({ actualites: [item(2)] });
    expect(infiniteShown(s.root)).toBe(true);
    s.page.doInfinite(control());
    // The text '0' counts as zero. Item 3 is still appended before the scroll goes away.
    await s.answer({ nbr: '0', actualites: [item(3)] });
    expect(s.ids()).toEqual(['1', '2', '3']);
    expect(infiniteShown(s.root)).toBe(false);
    // A refresh that brings three items and nbr 3 does not bring the endless scroll back, since
    // the end is kept in paging, which doRefresh leaves as it is.
    s.page.doRefresh(control());
    await s.answer(page(3, 1, 2, 3));
    expect(infiniteShown(s.root)).toBe(false);
    expect(s.page.paging.noMoreItemsAvailable()).toBe(true);
  });

  it('skips a failed page for good and keeps the list as it was', async () => {
    const s = await open();
    await s.answer(page(1, 1));
    s.page.doInfinite(control());
    expect(await s.fail()).toBe('page=1');
    expect(s.ctx.logs.at(-1)).toMatch(/^Could not load local data\S/);
    expect(s.ids()).toEqual(['1']);
    s.page.doInfinite(control());
    // An answer without actualites adds nothing but uses up its page number: page 1 failed, page 2
    // was empty, so the next step asks for page 3.
    await s.answer({ nbr: 1 });
    s.page.doInfinite(control());
    expect(await s.answer(page(1, 3))).toBe('page=3');
    expect(s.ids()).toEqual(['1', '3']);
    expect(infiniteShown(s.root)).toBe(true);
  });

  it('a failed full read leaves the list hidden, logs the address, and pulling retries', async () => {
    const s = await open();
    const stamp = s.page.dateFlux();
    // Replaced after the screen opened, so the first stamp is the real one and the refresh is what
    // picks up 'stamp 2'.
    vi.spyOn(s.fixture.debugElement.injector.get(SettingsService), 'setTimeFlux').mockReturnValue(
      'stamp 2',
    );
    await s.fail();
    // The logged address must show ten asterisks in place of the key's value.
    expect(s.ctx.logs.at(-1)).toMatch(
      /^Impossible de charger le flux https:\/\/ws\.test\/.*chrono\.php\?page=0&.*apikey=\*{10}.* : \{/,
    );
    expect(s.root.querySelector('ion-list')).toBeNull();
    // The loading indicator is dismissed after a failure as well.
    expect(s.ctx.loading.dismissed).toBe(1);
    s.page.doRefresh(control());
    // The stamp changes as soon as the refresh is asked for, before its read is answered, and it
    // stays although that read then fails.
    expect(s.page.dateFlux()).toBe('stamp 2');
    expect(stamp).not.toBe('stamp 2');
    await s.fail();
    s.fixture.detectChanges();
    const content = s.root.querySelector('ion-refresher-content') as HTMLElement & {
      pullingText: string;
    };
    expect(content.pullingText).toBe(
      'Relâcher pour mettre à jour...<h6 class="refresher-stamp">Mis à jour le jour le stamp 2</h6>',
    );
  });

  it('pages that answer during a refresh are lost with the placeholder; later ones join the new list', async () => {
    const s = await open();
    await s.answer(page(2, 1, 2));
    s.page.doRefresh(control());
    await flushPromises();
    // Taking the refresh's request out of the queue without answering it holds it open, so that
    // the next answer() finds the further page alone.
    const refresh = takeRead(s.ctx.http, FEED);
    s.page.doInfinite(control());
    await s.answer(page(1, 9));
    // Item 9 landed on the placeholder, and a further page does not mark the list as loaded; the
    // refresh then replaces the data, and item 9 with it.
    expect(s.page.loaded()).toBe(0);
    refresh.flush(page(2, 5, 6));
    await flushPromises();
    s.page.doInfinite(control());
    await s.answer(page(1, 7));
    expect(s.ids()).toEqual(['5', '6', '7']);
  });
});

describe('InfosPage controls and entries', () => {
  // Fake timers are undone even when a test fails, so that they do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('completes the refresh after 2000 ms and the endless scroll after 1000 ms, answered or not', async () => {
    vi.useFakeTimers();
    const s = await open();
    await s.answer(page(1, 1));
    const refresh = control();
    const step = control();
    s.page.doRefresh(refresh);
    s.page.doInfinite(step);
    // Both controls start at time 0. At 999 ms neither is complete, at 1000 ms the scroll is, at
    // 2000 ms the refresh is too. Neither read is answered meanwhile, so completion depends on
    // time alone.
    vi.advanceTimersByTime(999);
    expect([refresh.completed, step.completed]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect([refresh.completed, step.completed]).toEqual([0, 1]);
    vi.advanceTimersByTime(1000);
    expect([refresh.completed, step.completed]).toEqual([1, 1]);
  });

  it('asks for the next page in a task after the step, which leaves the frame it fired in', async () => {
    vi.useFakeTimers();
    const s = await open();
    await s.answer(page(1, 1));
    s.page.doInfinite(control());
    await flushPromises();
    // The counter moves at once while the request waits: no read is pending until the zero-delay
    // timer has run.
    expect(s.page.paging.pageEnCours).toBe(1);
    expect(s.ctx.http.match((request) => request.url.includes(FEED))).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(await s.answer(page(1, 2))).toBe('page=1');
    expect(s.ids()).toEqual(['1', '2']);
  });

  it('stops its timers when the screen is destroyed', async () => {
    vi.useFakeTimers();
    const s = await open();
    const refresh = control();
    s.page.doRefresh(refresh);
    s.fixture.destroy();
    // 5000 ms is well past the 2000 ms after which a living screen completes its refresh.
    vi.advanceTimersByTime(5000);
    expect(refresh.completed).toBe(0);
  });

  it('reports "Infos" at every entry without reading again', async () => {
    const s = await open();
    await s.answer(page(1, 1));
    s.page.ionViewWillEnter();
    s.page.ionViewWillEnter();
    expect(s.views.entered).toEqual(['Infos', 'Infos']);
    // Fails if either entry left a request unanswered, which shows that entering does not read the
    // feed.
    s.ctx.http.verify();
  });
});

describe('InfosPage rows', () => {
  // The frame address is set before the answer, because the rows are first drawn once the document
  // has arrived.
  async function shown(items: NewsItem[], frame = '') {
    const s = await open();
    TestBed.inject(SettingsService).parametres.pub.iframe.src = frame;
    await s.answer({ nbr: items.length, actualites: items });
    return s;
  }

  it('draws headline, ordinary and blank rows, each opening its article', async () => {
    const s = await shown([
      item(1, { une: '1', ligue: 'Ligue 1' }),
      item(2, { ligue: 'Serie A' }),
      item(3),
      item(4, { une: 7 }),
    ]);
    const rows = [...s.root.querySelectorAll('[role=listitem]')];
    // The four items cover une as text '1', as 0 twice and as 7, a value that is neither 0 nor 1
    // and so gives a blank row.
    expect(rows.map((row) => row.className.match(/\b(une|ordinary)\b/)?.[1] ?? 'blank')).toEqual([
      'une',
      'ordinary',
      'ordinary',
      'blank',
    ]);
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('https://img.test/1-une.jpg');
    expect(rows[0].querySelector('.une-line .ligue')!.textContent).toBe('Ligue 1');
    expect(rows[1].querySelector('app-news-thumb img')!.getAttribute('src')).toBe(
      'https://img.test/2.jpg',
    );
    expect(rows[1].querySelector('.row-text .ligue')!.textContent).toBe('Serie A');
    // Item 3 has an empty ligue, for which no element is drawn at all.
    expect(rows[2].querySelector('.ligue')).toBeNull();
    expect(rows[1].querySelector('h2')!.textContent).toBe('Titre 2');
    // textContent ignores styling, so the capitals are in the drawn text itself and not a CSS
    // effect.
    expect(rows[1].querySelector('.theme')!.textContent).toBe('MÉDIAS');
    expect(rows[3].textContent!.trim()).toBe('');
    // The blank row has no text but keeps its button, so it opens its article like the others.
    rows.forEach((row) => row.querySelector('button')!.click());
    expect(s.ctx.nav.forward).toEqual(['/info/1', '/info/2', '/info/3', '/info/4']);
  });

  it.each([
    ['no frame address', '', 0],
    ['a frame address', 'https://ads.test/frame.html', 2],
  ])('with %s frames the items whose filtre is 10', async (_case, frame, frames) => {
    const s = await shown(
      [item(1, { une: 1, filtre: 10 }), item(2, { filtre: '10' }), item(3, { filtre: 1 })],
      frame,
    );
    // Items 1 and 2 match, one with the number 10 and one with the text '10'; item 3, with 1, does
    // not. Without a frame address the same items draw no frame.
    expect(s.root.querySelectorAll('iframe').length).toBe(frames);
    if (frames) {
      expect(s.root.querySelector('[role=listitem].une iframe')).not.toBeNull();
      expect(s.root.querySelectorAll('[role=listitem]')[2].querySelector('iframe')).toBeNull();
    }
  });

  it('loads pictures below the first rows lazily, in fixed boxes', async () => {
    const s = await shown(Array.from({ length: 10 }, (_, i) => item(i)));
    const pictures = [...s.root.querySelectorAll<HTMLImageElement>('app-news-thumb img')];
    const box = (img: HTMLImageElement) =>
      ['width', 'height', 'decoding'].map((name) => img.getAttribute(name));
    // Fixed width and height keep the rows from moving when a picture arrives.
    expect(pictures.every((img) => box(img).join() === '100,80,async')).toBe(true);
    // Of ten ordinary rows the first six load their pictures at once and the last four wait until
    // they come near the view.
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual([
      ...Array(6).fill('eager'),
      ...Array(4).fill('lazy'),
    ]);
  });
});
