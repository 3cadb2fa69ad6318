import {
  EnvironmentInjector,
  WritableSignal,
  createEnvironmentInjector,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setupTestBed } from '../../../testing/testbed';
import { LIST_PACE, drawnInPieces } from './drawn-in-pieces';

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('drawnInPieces', () => {
  let frames: (() => void)[];

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined));
    // Angular's own scheduling asks for frames too: the test runs them all at each frame.
    setupTestBed({ providers: [{ provide: LIST_PACE, useValue: { first: 12, perFrame: 6 } }] });
  });
  afterEach(() => vi.unstubAllGlobals());

  function draw(list: WritableSignal<readonly number[]>) {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const drawn = injector.runInContext(() => drawnInPieces(list));
    const frame = () => {
      const pending = frames.splice(0);
      pending.forEach((callback) => callback());
      TestBed.tick();
      return drawn().length;
    };
    TestBed.tick();
    return { drawn, frame, injector };
  }

  it('draws a screenful at once, then a few rows a frame, and stops once all are drawn', () => {
    const list = signal<readonly number[]>(range(0, 30));
    const { drawn, frame } = draw(list);
    expect(drawn().length).toBe(12);
    expect([frame(), frame(), frame(), frame()]).toEqual([18, 24, 30, 30]);
    expect(drawn()).toEqual(range(0, 30));
  });

  it('keeps the drawn rows when a page is appended, and starts over for another list', () => {
    const list = signal<readonly number[]>(range(0, 12));
    const { drawn, frame } = draw(list);
    list.set([...list(), ...range(12, 10)]);
    TestBed.tick();
    expect(drawn().length).toBe(12);
    expect([frame(), frame()]).toEqual([18, 22]);
    // Not an append: the first rows changed.
    list.set(range(100, 30));
    TestBed.tick();
    expect(drawn()).toEqual(range(100, 12));
  });

  it('draws a short list whole, and draws no more once the screen is gone', () => {
    const short = draw(signal<readonly number[]>(range(0, 5)));
    expect([short.drawn().length, short.frame()]).toEqual([5, 5]);
    const long = draw(signal<readonly number[]>(range(0, 40)));
    long.injector.destroy();
    frames.splice(0).forEach((callback) => callback());
    expect(long.drawn().length).toBe(12);
  });
});
