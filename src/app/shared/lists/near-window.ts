import {
  DestroyRef,
  Directive,
  ElementRef,
  Signal,
  WritableSignal,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { IdleDrawing, LIST_PACE } from './idle-drawing';

/** The height given to a row never drawn, before any row of the list was measured. */
const FIRST_GUESS_PX = 80;
/**
 * Rows going far dropped with the scroll that sent them away: a finger's scroll sends one or two
 * a frame. Removing a row (an Ionic item leaving the page) costs about a millisecond on a slow
 * phone, so more, and a jump's screenful of rows, go in idle jobs of `DROPPED_PER_JOB`.
 */
const DROPPED_AT_ONCE = 3;
const DROPPED_PER_JOB = 6;

/**
 * The rows of a long list that are drawn: those from about a screen above the visible part to a
 * screen below it, whatever the list's length. The others are not in the DOM at all: a space
 * above the drawn rows and one below stand for them, at the heights the rows had when drawn (or,
 * for rows never drawn, the least height a row of the list was seen at: a guess too short only
 * makes the list grow below the screen once the row is drawn, one too tall would shrink it and
 * pull the end up to a reader there). Rows coming near are drawn a few in each idle moment
 * (`IdleDrawing`); rows going far are dropped a few at once, the rest in the next idle moments,
 * and all of them there after a jump (to the end of the list, back to its top), so that the
 * scroll's frame never holds the removal of every drawn row.
 *
 * Create it in a screen's field initialiser with the list; draw `rows()` between two spaces of
 * `before()` and `after()` pixels, in an element carrying `[appNearWindow]`, each row's element
 * marked with `[appNearRow]="row"`. The first rows of the list (the pace's `first`) are drawn with
 * it.
 */
export class NearWindow<T extends object> {
  private readonly pace = inject(LIST_PACE);
  private readonly idle = inject(IdleDrawing);
  private readonly heights = new WeakMap<T, number>();
  /** Bumped when a row's measured height changes, for the spaces to be worked out again. */
  private readonly measured = signal(0);
  /** The least height seen of a row, for each kind of row. */
  private readonly least = new Map<unknown, number>();
  private readonly first: WritableSignal<number>;
  private readonly last: WritableSignal<number>;
  /** What the last aim wanted drawn: from this index of `wantedOf` up to the next one. */
  private wantFirst = 0;
  private wantLast = 0;
  private wantedOf: readonly T[] = [];
  private pending = () => {};
  /** Works the drawn part out again from where the list now lies; set by the list element. */
  update = () => {};

  readonly all: Signal<readonly T[]>;
  /** Index in the list of the first drawn row. */
  readonly start: Signal<number>;
  readonly rows: Signal<readonly T[]>;
  readonly before: Signal<number>;
  readonly after: Signal<number>;

  /**
   * `kindOf` tells rows of different sizes apart (a group's heading and a row), so that a row
   * never drawn is guessed at the least height of its own kind.
   */
  constructor(
    list: () => readonly T[],
    private readonly kindOf: (row: T) => unknown = () => null,
  ) {
    this.all = computed(list);
    // A list that only grew keeps its drawn rows; any other starts again at its top.
    this.first = linkedSignal<readonly T[], number>({
      source: this.all,
      computation: (next, previous) =>
        previous && grows(previous.source, next) ? previous.value : 0,
    });
    this.last = linkedSignal<readonly T[], number>({
      source: this.all,
      computation: (next, previous) => {
        const firstRows = Math.min(next.length, this.pace.firstFrame ?? this.pace.first);
        if (!previous || !grows(previous.source, next)) return firstRows;
        // Only a list that was all drawn (empty, or shorter than its first rows) takes the first
        // rows it lacked: the drawn part of a longer one is where the reader is, not at its top.
        return previous.value >= previous.source.length
          ? Math.max(previous.value, firstRows)
          : previous.value;
      },
    });
    this.start = this.first.asReadonly();
    this.rows = computed(() => this.all().slice(this.first(), this.last()));
    this.before = computed(() => this.sum(0, this.first()));
    this.after = computed(() => this.sum(this.last(), this.all().length));
    effect(() => {
      this.all();
      untracked(() => this.update());
    });
    inject(DestroyRef).onDestroy(() => this.pending());
  }

  /** The measured height of a drawn row. */
  measure(row: T, height: number): void {
    if (height <= 0 || this.heights.get(row) === height) return;
    this.heights.set(row, height);
    const kind = this.kindOf(row);
    this.least.set(kind, Math.min(this.least.get(kind) ?? Infinity, height));
    this.measured.update((count) => count + 1);
  }

  /**
   * Moves the drawn part towards the rows lying from `from` to `to` pixels of the list: a few rows
   * outside are dropped now, the others and the missing rows in idle jobs, nearest first.
   */
  aim(from: number, to: number): void {
    const all = this.all();
    let top = 0;
    let wantFirst = all.length;
    let wantLast = all.length;
    for (let index = 0; index < all.length; index++) {
      const height = this.heightOf(all[index] as T);
      if (wantFirst === all.length && top + height > from) wantFirst = index;
      if (top >= to) {
        wantLast = index;
        break;
      }
      top += height;
    }
    this.wantedOf = all;
    this.wantFirst = wantFirst;
    this.wantLast = Math.max(wantLast, wantFirst);
    // After a jump every drawn row goes, all of them in idle jobs.
    if (!this.jumped()) this.drop(DROPPED_AT_ONCE);
    this.converge();
  }

  /**
   * Whether no drawn row is wanted (a jump far from them): the drawn part is to go and start afresh
   * at the first wanted row, unless it is already there, with nothing drawn yet.
   */
  private jumped(): boolean {
    const first = this.first();
    const last = this.last();
    if (last > this.wantFirst && first < this.wantLast) return false;
    return first !== this.wantFirst || last !== this.wantFirst;
  }

  /** Drawn rows outside the wanted part: all of them after a jump. */
  private outside(): number {
    if (this.jumped()) return this.last() - this.first();
    return Math.max(0, this.wantFirst - this.first()) + Math.max(0, this.last() - this.wantLast);
  }

  /**
   * Drops up to `count` drawn rows outside the wanted part, from the ends of the drawn part inwards.
   * Once nothing drawn is wanted any more (a jump), the drawn part starts afresh at the first wanted
   * row.
   */
  private drop(count: number): void {
    let first = this.first();
    let last = this.last();
    if (this.jumped()) {
      const taken = Math.min(count, last - first);
      if (last <= this.wantFirst) first += taken;
      else last -= taken;
      if (first === last) first = last = this.wantFirst;
    } else {
      const above = Math.min(count, Math.max(0, this.wantFirst - first));
      first += above;
      last -= Math.min(count - above, Math.max(0, last - this.wantLast));
    }
    this.first.set(first);
    this.last.set(last);
  }

  /**
   * Brings the drawn part to the wanted one, one idle job at a time: a job drops a few rows gone
   * far, or else draws one missing row, below first, where a reader scrolling on is going, then
   * above. A drawn row is the unit of work: its elements and the toolkit's rendering of them take
   * a few milliseconds on a fast phone and tens on a slow one, so an idle moment takes as many as
   * fit in it and a busy one takes one.
   */
  private converge(): void {
    this.pending();
    this.pending = () => {};
    const drawnAll = this.first() <= this.wantFirst && this.last() >= this.wantLast;
    if (drawnAll && !this.outside()) return;
    this.pending = this.idle.add(() => {
      this.pending = () => {};
      // Another list came since: its own aim follows.
      if (!grows(this.wantedOf, this.all())) return;
      if (this.jumped() || this.outside()) this.drop(DROPPED_PER_JOB);
      else if (this.last() < this.wantLast) this.last.update((index) => index + 1);
      else if (this.first() > this.wantFirst) this.first.update((index) => index - 1);
      this.converge();
    });
  }

  /** The height a row is counted at: as measured, else the least height seen of a row. */
  heightOf(row: T): number {
    return this.heights.get(row) ?? this.least.get(this.kindOf(row)) ?? FIRST_GUESS_PX;
  }

  private sum(from: number, to: number): number {
    this.measured();
    const all = this.all();
    let total = 0;
    for (let index = from; index < to; index++) total += this.heightOf(all[index] as T);
    return total;
  }
}

/** Whether `next` is `before` with entries added at its end. */
function grows<T>(before: readonly T[], next: readonly T[]): boolean {
  if (before === next) return true;
  return next.length >= before.length && before.every((entry, index) => next[index] === entry);
}

/** One group of a grouped window as drawn: its heading, then the drawn part of its rows. */
export interface DrawnGroup<G, R> {
  readonly group: G;
  readonly rows: readonly R[];
  /** Index in the group of its first drawn row. */
  readonly start: number;
}

/**
 * A `NearWindow` over a list in groups (a programme by day): the groups' headings and their rows
 * are entries of one window, so a group far from the screen leaves the DOM, heading and all. A
 * group whose first rows are above the drawn part still draws its heading, just above its first
 * drawn row, so that a heading pinned to the top (`sticky`) stays over the rows beneath it; the
 * space above leaves that heading's height out.
 *
 * Draw `groups()` between two spaces of `before()` and `after()` pixels, in an element carrying
 * `[appNearWindow]="grouped.window"`, each heading and each row marked with `appNearRow`.
 */
export class GroupedNearWindow<G extends object, R extends object> {
  readonly window: NearWindow<G | R>;
  readonly groups: Signal<readonly DrawnGroup<G, R>[]>;
  readonly before: Signal<number>;
  readonly after: Signal<number>;

  constructor(groups: () => readonly G[], rowsOf: (group: G) => readonly R[]) {
    const all = computed(groups);
    /** Where each group's heading stands among the entries, in the groups' order. */
    const headings = computed(() => {
      const at: number[] = [];
      let index = 0;
      for (const group of all()) {
        at.push(index);
        index += 1 + rowsOf(group).length;
      }
      return at;
    });
    const heads = computed(() => new Set<object>(all()));
    this.window = new NearWindow<G | R>(
      () => all().flatMap((group) => [group, ...rowsOf(group)]),
      (entry) => heads().has(entry),
    );
    /** The group holding the entry at `index`, by its heading's place. */
    const groupAt = (index: number) => {
      const at = headings();
      let low = 0;
      let high = at.length - 1;
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        if ((at[middle] as number) <= index) low = middle;
        else high = middle - 1;
      }
      return low;
    };
    this.groups = computed(() => {
      const at = headings();
      const drawn: { group: G; rows: R[]; start: number; number: number }[] = [];
      let index = this.window.start();
      let number = groupAt(index);
      for (const entry of this.window.rows()) {
        while (number + 1 < at.length && (at[number + 1] as number) <= index) number += 1;
        let current = drawn.at(-1);
        if (current?.number !== number) {
          current = { group: all()[number] as G, rows: [], start: -1, number };
          drawn.push(current);
        }
        const heading = at[number] as number;
        if (index !== heading) {
          if (current.start < 0) current.start = index - heading - 1;
          current.rows.push(entry as R);
        }
        index += 1;
      }
      return drawn.map(({ group, rows, start }) => ({ group, rows, start: Math.max(0, start) }));
    });
    this.before = computed(() => {
      const start = this.window.start();
      const entries = this.window.all();
      const first = entries[start];
      if (first === undefined) return this.window.before();
      const heading = headings()[groupAt(start)] as number;
      // The heading of a group entered part way is drawn with its rows, out of the space above.
      return heading < start
        ? this.window.before() - this.window.heightOf(entries[heading] as G | R)
        : this.window.before();
    });
    this.after = this.window.after;
  }
}

/**
 * The list element of a `NearWindow`: it measures the drawn rows (the elements marked with
 * `appNearRow`) and tells the window where the list lies in its Ionic content area, as it scrolls
 * or its rows change size. Without a content area, or where it has no size yet, every row is
 * drawn as the window's pace allows.
 */
@Directive({ selector: '[appNearWindow]' })
export class NearWindowList {
  readonly appNearWindow = input.required<NearWindow<object>>();

  private readonly rows = new Map<Element, object>();
  private readonly sizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const window = this.appNearWindow();
          for (const entry of entries) {
            const row = this.rows.get(entry.target);
            const box = entry.borderBoxSize?.[0];
            if (row) window.measure(row, box ? box.blockSize : entry.contentRect.height);
          }
          window.update();
        });

  constructor() {
    const list = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let destroyed = false;
    let stop = () => {};
    afterNextRender(() => {
      const content = list.closest('ion-content') as HTMLIonContentElement | null;
      if (!content || !this.sizes) return;
      void content.getScrollElement().then((scroller) => {
        if (destroyed) return;
        let frame: number | undefined;
        let drawn: ReturnType<typeof setTimeout> | undefined;
        // Read where the list lies once the frame is drawn, when the page's layout is clean: read
        // in the frame itself, after rows just made, it would lay the page out a second time.
        const update = () => {
          if (frame !== undefined || drawn !== undefined) return;
          frame = requestAnimationFrame(() => {
            frame = undefined;
            drawn = setTimeout(measure);
          });
        };
        const measure = () => {
          drawn = undefined;
          const height = scroller.clientHeight;
          if (!height || !list.isConnected) return;
          const top =
            list.getBoundingClientRect().top -
            scroller.getBoundingClientRect().top +
            scroller.scrollTop;
          const seen = scroller.scrollTop - top;
          this.appNearWindow().aim(seen - height, seen + 2 * height);
        };
        const window = this.appNearWindow();
        window.update = update;
        scroller.addEventListener('scroll', update, { passive: true });
        update();
        stop = () => {
          window.update = () => {};
          scroller.removeEventListener('scroll', update);
          if (frame !== undefined) cancelAnimationFrame(frame);
          clearTimeout(drawn);
        };
      });
    });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      stop();
      this.sizes?.disconnect();
      this.rows.clear();
    });
  }

  /** Measures a drawn row's element as the row of the window, until it leaves. */
  watch(element: Element, row: object): () => void {
    this.rows.set(element, row);
    this.sizes?.observe(element);
    return () => {
      this.rows.delete(element);
      this.sizes?.unobserve(element);
    };
  }
}

/**
 * Marks the element of one entry of a `NearWindow` (a row, or a group's heading), for its list
 * element to measure. Outside such a list it does nothing.
 */
@Directive({ selector: '[appNearRow]' })
export class NearRow {
  /** The entry; none, the element is not measured. */
  readonly appNearRow = input.required<object | null>();

  constructor() {
    const list = inject(NearWindowList, { optional: true });
    const element = inject<ElementRef<Element>>(ElementRef).nativeElement;
    if (!list) return;
    let stop = () => {};
    effect(() => {
      const row = this.appNearRow();
      untracked(() => {
        stop();
        stop = row ? list.watch(element, row) : () => {};
      });
    });
    inject(DestroyRef).onDestroy(() => stop());
  }
}
