import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { flushPromises, setupTestBed } from '../../testing/testbed';
import { FeedReader } from './feed-read';

/** An indicator whose opening animation runs until the test ends it. */
class AnimatedIndicator extends EventTarget {
  readonly steps: string[] = [];

  present(): Promise<void> {
    this.steps.push('present');
    // Ionic announces the presentation, then plays the opening animation.
    queueMicrotask(() => this.dispatchEvent(new CustomEvent('ionLoadingWillPresent')));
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

    await vi.waitFor(() => ctx.http.expectOne(ADDRESS).flush({ nbr: 1 }));
    await done;
    expect(stored).toEqual([{ nbr: 1 }]);
    expect(indicator.steps).toEqual(['present', 'dismiss']);
    ctx.http.verify();
  });
});

describe('FeedReader bounds', () => {
  it('hands the screen a bounded document and says once what it left out', async () => {
    const ctx = setupTestBed();
    const documents: unknown[] = [];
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
    expect(doc.titre).toHaveLength(300);
    expect(doc.actualites).toHaveLength(1000);
    expect(ctx.logs.filter((line) => line.startsWith('Flux borné'))).toEqual([
      'Flux borné https://ws.test/feed?x=1 : 9000 lignes au-delà de 1000 ignorées, 1 textes coupés',
    ]);
    ctx.http.verify();
  });
});
