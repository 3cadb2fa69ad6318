/*
 * Drives the albums screen against fake HTTP answers, checking the queries it sends and the tiles
 * it draws. `open` creates a fresh screen, whose constructor already starts the first read, so a
 * test answers that one before it scrolls. `answer` and `scroll` each settle one request and
 * return its query, which lets a test check the address and the outcome together.
 */
import { TestBed } from '@angular/core/testing';
import { ControlEvent } from '../shared/lists/paged-list';
import { feedQuery, takeRead } from '../../testing/feed-requests';
import { FakePageViews, provideFakePageViews } from '../../testing/fake-page-views';
import { flushPromises, flushTasks, setupTestBed } from '../../testing/testbed';
import { AlbumItem } from '../feeds/album-feed';
import { AlbumsPage } from './albums.page';

const FEED = 'photos/index.php';

/**
 * `extra` is spread last, so a test can replace any default, such as the count with '07'.
 */
const album = (id: number | string, extra: Partial<AlbumItem> = {}): AlbumItem => ({
  id,
  photo_zoom: `https://img.test/a${id}.jpg`,
  nbr_photos: 12,
  date: '3 mars 2026',
  theme: 'Supporters',
  titre: `Album ${id}`,
  ...extra,
});
/**
 * `nbr` is left untyped because the tests send it both as a number and as the string '0'.
 */
const page = (nbr: unknown, ...ids: number[]) => ({ nbr, photos: ids.map((id) => album(id)) });
const control = (): ControlEvent => ({ target: { complete: () => undefined } });

async function open() {
  const views = new FakePageViews();
  const ctx = setupTestBed({ providers: [provideFakePageViews(views)] });
  const fixture = TestBed.createComponent(AlbumsPage);
  const root = fixture.nativeElement as HTMLElement;
  const albums = fixture.componentInstance;
  // Promises run before the drawing, so the signals they set are already in place when the
  // template is checked.
  const settle = async () => {
    await flushPromises();
    fixture.detectChanges();
  };
  await settle();
  return {
    ctx,
    views,
    root,
    albums,
    async answer(body: object | string, status = 200): Promise<string> {
      await flushTasks();
      const read = takeRead(ctx.http, FEED);
      read.flush(body, status === 200 ? undefined : { status, statusText: 'Error' });
      await settle();
      return feedQuery(read.request.url);
    },
    // The scroll is not awaited: its request stays pending until `answer` flushes it. Both go
    // through `this`, so call them on the returned object.
    async scroll(body: object | string, status = 200): Promise<string> {
      albums.doInfinite(control());
      return this.answer(body, status);
    },
    ids: () => [...root.querySelectorAll('[role=listitem] h2')].map((h) => h.textContent),
    infinite: () => root.querySelector('ion-infinite-scroll') !== null,
  };
}

describe('AlbumsPage', () => {
  it('reads site 0 first, then page n before site 0, appending albums until a page with nbr 0', async () => {
    const s = await open();
    expect(s.ids()).toEqual([]);
    expect(s.infinite()).toBe(false);
    // A first page with nbr 0 does not end the list; scrolling is still offered after it.
    expect(await s.answer(page(0, 1, 2))).toBe('site=0');
    expect(s.infinite()).toBe(true);
    expect(await s.scroll(page(2, 3, 4))).toBe('page=1&site=0');
    // A failed page is logged and skipped: the next scroll asks for page 3, not page 2 again.
    expect(await s.scroll('down', 500)).toBe('page=2&site=0');
    expect(s.ctx.logs.at(-1)).toMatch(/^Could not load local data/);
    // An answer without `photos` adds no tile and keeps the scroll going, as its nbr is not 0.
    expect(await s.scroll({ nbr: 1 })).toBe('page=3&site=0');
    expect(s.infinite()).toBe(true);
    // The closing page's own album is still appended before scrolling stops.
    expect(await s.scroll(page('0', 5))).toBe('page=4&site=0');
    expect(s.ids()).toEqual(['Album 1', 'Album 2', 'Album 3', 'Album 4', 'Album 5']);
    expect(s.infinite()).toBe(false);
    // Five reads but one loading indicator: the further pages show none.
    expect(s.ctx.loading.presented).toBe(1);
  });

  it('a failed first read leaves no tiles and nothing to scroll', async () => {
    const s = await open();
    await s.answer('down', 500);
    expect(s.ctx.logs.at(-1)).toMatch(
      /^Impossible de charger le flux .*photos\/index\.php\?site=0&/,
    );
    expect(s.ids()).toEqual([]);
    expect(s.infinite()).toBe(false);
    expect(s.ctx.loading.dismissed).toBe(1);
  });

  it('shows count and date unchanged, and a tap opens the album', async () => {
    const s = await open();
    // A text id and a count with a leading zero show that neither is turned into a number.
    await s.answer({ nbr: 1, photos: [album('a-7', { nbr_photos: '07', date: 'hier' })] });
    const tile = s.root.querySelector('[role=listitem]')!;
    expect(tile.querySelector('.count')!.textContent!.trim()).toBe('07');
    expect(tile.querySelector('.date')!.textContent).toBe('hier');
    expect(tile.querySelector('.theme')!.textContent).toBe('SUPPORTERS');
    tile.querySelector('button')!.click();
    expect(s.ctx.nav.forward).toEqual(['/photos/a-7']);
  });

  it('reports "Photos" at every entry without reading again', async () => {
    const s = await open();
    await s.answer(page(1, 1));
    s.albums.ionViewWillEnter();
    s.albums.ionViewWillEnter();
    expect(s.views.entered).toEqual(['Photos', 'Photos']);
    // Fails if a request is still open, so neither entry may have started a read.
    s.ctx.http.verify();
  });
});
