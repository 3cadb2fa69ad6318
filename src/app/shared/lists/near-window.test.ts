import {
  EnvironmentInjector,
  WritableSignal,
  createEnvironmentInjector,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setupTestBed } from '../../../testing/testbed';
import { IdleDrawing, LIST_PACE } from './idle-drawing';
import { GroupedNearWindow, NearWindow } from './near-window';

interface Row {
  id: number;
}

const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

describe('NearWindow', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    setupTestBed({
      providers: [
        { provide: LIST_PACE, useValue: { first: 4, perFrame: 2, perStep: 2 } },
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

  function open(list: WritableSignal<readonly Row[]>) {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const window = injector.runInContext(() => new NearWindow(list));
    TestBed.tick();
    const drawn = () => window.rows().map((row) => row.id);
    const idleMoment = () => idle.splice(0).forEach((job) => job());
    /** Every drawn row measured at 100 px, as the list element does once they are laid out. */
    const layOut = () => window.rows().forEach((row) => window.measure(row, 100));
    /** Seen from `from` to `to` px, as the list element tells after each change, until still. */
    const settle = (from: number, to: number) => {
      window.aim(from, to);
      while (idle.length) {
        idleMoment();
        layOut();
        window.aim(from, to);
      }
    };
    return { window, drawn, idleMoment, layOut, settle, injector };
  }

  it('draws one row in the frame that makes a list, the rest of its screenful when idle', () => {
    TestBed.overrideProvider(LIST_PACE, {
      useValue: { first: 4, firstFrame: 1, perFrame: 2, perStep: 2 },
    });
    const list = signal<readonly Row[]>([]);
    const { drawn, layOut, settle } = open(list);
    list.set(rows(0, 1000));
    TestBed.tick();
    expect(drawn()).toEqual([0]);
    layOut();
    settle(0, 600);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
    // A page appended to a list drawn past its first row keeps what is drawn.
    list.update((before) => [...before, ...rows(1000, 20)]);
    TestBed.tick();
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('draws the first rows at once, and only the rows near what is seen as it scrolls', () => {
    const list = signal<readonly Row[]>(rows(0, 1000));
    const { window, drawn, idleMoment, layOut, settle } = open(list);
    expect(drawn()).toEqual([0, 1, 2, 3]);
    layOut();
    // The space below stands for every row not drawn, at the least height seen.
    expect([window.before(), window.after()]).toEqual([0, 996 * 100]);

    // Seen: rows 0 to 5; the rows missing come one an idle job, so a slow phone's slice holds one.
    window.aim(0, 600);
    expect(drawn()).toEqual([0, 1, 2, 3]);
    idleMoment();
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    idleMoment();
    layOut();
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(idle).toHaveLength(0);

    // Scrolled on: the rows above leave at once, their space keeps their height.
    window.aim(300, 900);
    expect(drawn()).toEqual([3, 4, 5]);
    expect([window.before(), window.after()]).toEqual([300, 994 * 100]);
    settle(300, 900);
    expect(drawn()).toEqual([3, 4, 5, 6, 7, 8]);

    // A jump far down: the drawn rows leave in the idle jobs after it, the list keeping its height
    // all along; then the window starts afresh there. Back at the top, the first rows come again.
    const height = () => window.before() + drawn().length * 100 + window.after();
    window.aim(50_000, 50_300);
    expect(drawn()).toEqual([3, 4, 5, 6, 7, 8]);
    idleMoment();
    expect(drawn()).toEqual([]);
    expect(window.start()).toBe(500);
    expect(height()).toBe(1000 * 100);
    // Back at the top before any row came there: the window moves, drawing nothing on its way.
    window.aim(0, 300);
    idleMoment();
    expect([window.start(), drawn()]).toEqual([0, []]);
    settle(0, 300);
    expect(drawn()).toEqual([0, 1, 2]);
    settle(50_000, 50_300);
    expect(drawn()).toEqual([500, 501, 502]);
  });

  it('keeps what is drawn when a page is appended, starts over for another list, stops with the screen', () => {
    const list = signal<readonly Row[]>([]);
    const { window, drawn, idleMoment, layOut, settle, injector } = open(list);
    // A first page appended to an empty list is drawn as a new list is.
    list.set(rows(0, 10));
    expect(drawn()).toEqual([0, 1, 2, 3]);
    layOut();
    settle(200, 800);
    expect(drawn()).toEqual([2, 3, 4, 5, 6, 7]);
    list.set([...list(), ...rows(10, 10)]);
    expect(drawn()).toEqual([2, 3, 4, 5, 6, 7]);
    expect(window.after()).toBe(12 * 100);
    // Fewer rows drawn than a list's first ones, away from its top: a page appended adds none.
    settle(100, 250);
    expect(drawn()).toEqual([1, 2]);
    list.set([...list(), ...rows(20, 10)]);
    expect(drawn()).toEqual([1, 2]);

    // Another list while rows of the first still wait to leave or come: it starts at its top.
    window.aim(1500, 1900);
    expect(idle).toHaveLength(1);
    list.set(rows(100, 10));
    expect([drawn(), window.before()]).toEqual([[100, 101, 102, 103], 0]);
    idleMoment();
    expect(drawn()).toEqual([100, 101, 102, 103]);

    window.aim(0, 1000);
    expect(idle).toHaveLength(1);
    injector.destroy();
    expect(idle).toHaveLength(0);
  });
});

describe('GroupedNearWindow', () => {
  interface Day {
    date: string;
    rows: Row[];
  }
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    setupTestBed({
      providers: [
        { provide: LIST_PACE, useValue: { first: 4, perFrame: 2, perStep: 2 } },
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

  it('draws the days near what is seen, each entered part way with its heading', () => {
    // Three days of ten rows; headings 30 px, rows 100 px.
    const days: Day[] = [0, 1, 2].map((day) => ({ date: `d${day}`, rows: rows(day * 10, 10) }));
    const grouped = TestBed.runInInjectionContext(
      () =>
        new GroupedNearWindow<Day, Row>(
          () => days,
          (day) => day.rows,
        ),
    );
    TestBed.tick();
    const heights = new Set<object>(days);
    const layOut = () =>
      grouped.window
        .rows()
        .forEach((entry) => grouped.window.measure(entry, heights.has(entry) ? 30 : 100));
    const shown = () =>
      grouped
        .groups()
        .map(
          (part) => `${part.group.date}@${part.start}:${part.rows.map((row) => row.id).join(',')}`,
        );
    const settle = (from: number, to: number) => {
      grouped.window.aim(from, to);
      while (idle.length) {
        idle.splice(0).forEach((job) => job());
        layOut();
        grouped.window.aim(from, to);
      }
    };

    expect(shown()).toEqual(['d0@0:0,1,2']);
    layOut();
    // Day 0's rows 5 to 9 and day 1's first rows: day 0's heading stands above its row 5, out of
    // the space above, which holds its 30 px heading's place no more.
    settle(30 + 500, 30 + 1000 + 30 + 300);
    expect(shown()).toEqual(['d0@5:5,6,7,8,9', 'd1@0:10,11,12']);
    expect(grouped.before()).toBe(500);
    expect(grouped.after()).toBe(7 * 100 + 30 + 10 * 100);

    // Far down, day 0 leaves, heading and all.
    settle(2 * 1030 + 30 + 800, 3 * 1030);
    expect(shown()).toEqual(['d2@8:28,29']);
    expect(grouped.before()).toBe(2 * 1030 + 800);
    expect(grouped.after()).toBe(0);
  });
});
