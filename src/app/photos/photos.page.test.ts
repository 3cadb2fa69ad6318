/*
 * Opens the album page on a given route id, answers its single feed read, and checks what is drawn
 * and what is passed on. The photo viewer and the page views service are replaced by recorders, so
 * a tap shows up as the arguments given to the viewer and an entry as a reported name. The page is
 * drawn only after the answer has been handled, so the tests see the finished state.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { PhotoViewer, PhotoViewerOptions, ViewedPhoto } from './photo-viewer/photo-viewer';
import { feedQuery, takeRead } from '../../testing/feed-requests';
import { FakePageViews, provideFakePageViews } from '../../testing/fake-page-views';
import { flushPromises, setupTestBed } from '../../testing/testbed';
import { PhotosPage } from './photos.page';

const FEED = 'photos/album.php';

/**
 * Creates the page for the route `id` and answers its read with `answer`, or with a 500 when it is
 * null.
 */
async function open(id: string, answer: object | null) {
  const views = new FakePageViews();
  const shown: [readonly ViewedPhoto[], number, PhotoViewerOptions][] = [];
  const ctx = setupTestBed({
    providers: [
      provideFakePageViews(views),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
      {
        provide: PhotoViewer,
        useValue: {
          // Resolves at once, as if the viewer had been closed straight away, and keeps the
          // arguments.
          show: async (...args: [readonly ViewedPhoto[], number, PhotoViewerOptions]) =>
            shown.push(args),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(PhotosPage);
  // Gives the page time to send its read, which must be pending before `takeRead` looks for it.
  await flushPromises();
  const read = takeRead(ctx.http, FEED);
  if (answer) read.flush(answer);
  else read.flush('down', { status: 500, statusText: 'Error' });
  await flushPromises();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    ctx,
    views,
    shown,
    root,
    page: fixture.componentInstance,
    query: feedQuery(read.request.url),
  };
}

/**
 * Entries named as the feed names them: `photos(2)` gives p0.jpg and p1.jpg with "Légende 0" and
 * "Légende 1". The page hands them to the viewer as `url` and `title`.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    photo_zoom: `https://img.test/p${i}.jpg`,
    titre: `Légende ${i}`,
  }));

describe('PhotosPage', () => {
  it('reads the album of the route, unchanged, and draws heading and one cell per picture', async () => {
    const s = await open('501', {
      attr: { theme: 'Coulisses', titre: 'Le plateau' },
      photos: photos(3),
    });
    expect(s.query).toBe('album_num=501');
    // The capitals are in the text itself, not made by a style, or `textContent` would still read
    // "Coulisses".
    expect(s.root.querySelector('.heading .theme')!.textContent).toBe('COULISSES');
    expect(s.root.querySelector('.heading h1')!.textContent).toBe('Le plateau');
    const cells = [...s.root.querySelectorAll<HTMLButtonElement>('.grid .cell')];
    expect(cells.map((cell) => cell.querySelector('img')!.getAttribute('src'))).toEqual([
      'https://img.test/p0.jpg',
      'https://img.test/p1.jpg',
      'https://img.test/p2.jpg',
    ]);
    cells[2].click();
    // The whole album, open at the picture tapped.
    expect(s.shown).toEqual([
      [
        [0, 1, 2].map((i) => ({ url: `https://img.test/p${i}.jpg`, title: `Légende ${i}` })),
        2,
        { share: true },
      ],
    ]);
  });

  it('an empty album shows its heading, no cell, and says it is empty', async () => {
    const s = await open('502', { attr: { theme: 'x', titre: 'Vide' }, photos: [] });
    expect(s.root.querySelector('.heading h1')!.textContent).toBe('Vide');
    expect(s.root.querySelectorAll('.cell').length).toBe(0);
    expect(s.root.querySelector('app-feed-failure .block')!.textContent!.trim()).toBe(
      'Cet album est vide.',
    );
  });

  it('a failed read shows neither heading nor grid', async () => {
    const s = await open('9', null);
    expect(s.root.querySelector('.heading')).toBeNull();
    expect(s.root.querySelector('.grid')).toBeNull();
    // The pattern is left open after the `&`, since the address goes on with more parameters.
    expect(s.ctx.logs.at(-1)).toMatch(/^Impossible de charger le flux .*album\.php\?album_num=9&/);
    // The loading indicator must be taken away after a failure too, exactly once.
    expect([s.ctx.loading.presented, s.ctx.loading.dismissed]).toEqual([1, 1]);
  });

  it('reports "album photo : " and the route id at every entry', async () => {
    const s = await open('a b', { attr: {}, photos: photos(1) });
    // The space shows that the id goes into the query as it stands, without being encoded.
    expect(s.query).toBe('album_num=a b');
    // Called by hand, as no Ionic outlet is there to announce the entry.
    s.page.ionViewWillEnter();
    expect(s.views.entered).toEqual(['album photo : a b']);
  });
});
