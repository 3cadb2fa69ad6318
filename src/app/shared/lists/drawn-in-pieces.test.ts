import {
  EnvironmentInjector,
  WritableSignal,
  createEnvironmentInjector,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setupTestBed } from '../../../testing/testbed';
import { drawnInPieces } from './drawn-in-pieces';
import { IdleDrawing, LIST_PACE } from './idle-drawing';

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('drawnInPieces', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    setupTestBed({
      providers: [
        { provide: LIST_PACE, useValue: { first: 12, perFrame: 1, perStep: 6 } },
        {
          provide: IdleDrawing,
          useValue: {
            add: (job: () => void) => {
              idle.push(job);
              return () => idle.splice(idle.indexOf(job) >>> 0, 1);
            },
          },
        },
      ],
    });
  });

  function draw(list: WritableSignal<readonly number[]>) {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const drawn = injector.runInContext(() => drawnInPieces(list));
    // One idle moment: the steps queued so far.
    const frame = () => {
      idle.splice(0).forEach((job) => job());
      TestBed.tick();
      return drawn().length;
    };
    TestBed.tick();
    return { drawn, frame, injector };
  }

  it('gives a screenful at once, then a few rows each idle moment, and stops once all are drawn', () => {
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
    expect(idle).toHaveLength(0);
    expect(long.drawn().length).toBe(12);
  });
});
