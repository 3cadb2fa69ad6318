import {
  DestroyRef,
  Directive,
  ElementRef,
  Signal,
  WritableSignal,
  afterNextRender,
  afterRenderEffect,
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
 * The rows of a long list that are drawn: those from about a screen above the visible part to a
 * screen below it, whatever the list's length. The others are not in the DOM at all: a space
 * above the drawn rows and one below stand for them, at the heights the rows had when drawn (or,
 * for rows never drawn, the least height a row of the list was seen at: a guess too short only
 * makes the list grow below the screen once the row is drawn, one too tall would shrink it and
 * pull the end up to a reader there). Rows coming near are drawn a few in each idle moment
 * (`IdleDrawing`); rows going far are dropped at once.
 *
 * Create it in a screen's field initialiser with the list; draw `rows()` between two spaces of
 * `before()` and `after()` pixels, in an element carrying `[appNearWindow]`. The first rows of
 * the list (the pace's `first`) are drawn with it.
 */
export class NearWindow<T extends object> {
  private readonly pace = inject(LIST_PACE);
  private readonly idle = inject(IdleDrawing);
  private readonly heights = new WeakMap<T, number>();
  /** Bumped when a row's measured height changes, for the spaces to be worked out again. */
  private readonly measured = signal(0);
  private least = Infinity;
  private readonly first: WritableSignal<number>;
  private readonly last: WritableSignal<number>;
  private growing = () => {};
  /** Works the drawn part out again from where the list now lies; set by the list element. */
  update = () => {};

  readonly all: Signal<readonly T[]>;
  /** Index in the list of the first drawn row. */
  readonly start: Signal<number>;
  readonly rows: Signal<readonly T[]>;
  readonly before: Signal<number>;
  readonly after: Signal<number>;

  constructor(list: () => readonly T[]) {
    this.all = computed(list);
    // A list that only grew keeps its drawn rows; any other starts again at its top.
    this.first = linkedSignal<readonly T[], number>({
      source: this.all,
      computation: (next, previous) =>
        previous && grows(previous.source, next) ? previous.value : 0,
    });
    this.last = linkedSignal<readonly T[], number>({
      source: this.all,
      computation: (next, previous) =>
        Math.max(
          previous && grows(previous.source, next) ? previous.value : 0,
          Math.min(next.length, this.pace.first),
        ),
    });
    this.start = this.first.asReadonly();
    this.rows = computed(() => this.all().slice(this.first(), this.last()));
    this.before = computed(() => this.sum(0, this.first()));
    this.after = computed(() => this.sum(this.last(), this.all().length));
    effect(() => {
      this.all();
      untracked(() => this.update());
    });
    inject(DestroyRef).onDestroy(() => this.growing());
  }

  /** The measured height of a drawn row. */
  measure(row: T, height: number): void {
    if (height <= 0 || this.heights.get(row) === height) return;
    this.heights.set(row, height);
    this.least = Math.min(this.least, height);
    this.measured.update((count) => count + 1);
  }

  /**
   * Moves the drawn part towards the rows lying from `from` to `to` pixels of the list: rows
   * outside are dropped now, missing ones are drawn a few an idle moment, nearest first.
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
    wantLast = Math.max(wantLast, wantFirst);
    let first = this.first();
    let last = this.last();
    if (last <= wantFirst || first >= wantLast) {
      // Nothing drawn is wanted (a jump): start afresh from the first wanted row.
      first = last = wantFirst;
    } else {
      first = Math.max(first, wantFirst);
      last = Math.min(last, wantLast);
    }
    this.first.set(first);
    this.last.set(last);
    this.growing();
    this.growing = () => {};
    if (first > wantFirst || last < wantLast) {
      this.growing = this.idle.add(() => {
        this.growing = () => {};
        // Below first, where a reader scrolling on is going; the rows above after them.
        let room = this.pace.perFrame;
        const below = Math.min(room, wantLast - this.last());
        room -= below;
        const above = Math.min(room, this.first() - wantFirst);
        this.last.update((index) => index + Math.max(0, below));
        this.first.update((index) => index - Math.max(0, above));
      });
    }
  }

  private heightOf(row: T): number {
    return this.heights.get(row) ?? (Number.isFinite(this.least) ? this.least : FIRST_GUESS_PX);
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
  return next.length >= before.length && before.every((entry, index) => next[index] === entry);
}

/**
 * The list element of a `NearWindow`: it measures the drawn rows (its children between the two
 * spaces) and tells the window where the list lies in its Ionic content area, as it scrolls or
 * its rows change size. Without a content area, or where it has no size yet, every row is drawn
 * as the window's pace allows.
 */
@Directive({ selector: '[appNearWindow]' })
export class NearWindowList {
  readonly appNearWindow = input.required<NearWindow<object>>();

  constructor() {
    const list = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    // The rows as last rendered, in the order of the list element's children.
    let rendered: readonly object[] = [];
    afterRenderEffect(() => {
      rendered = this.appNearWindow().rows();
    });
    afterNextRender(() => {
      const content = list.closest('ion-content') as HTMLIonContentElement | null;
      if (!content || typeof ResizeObserver === 'undefined') return;
      void content.getScrollElement().then((scroller) => {
        if (destroyed) return;
        let frame: number | undefined;
        const update = () => {
          if (frame !== undefined) return;
          frame = requestAnimationFrame(() => {
            frame = undefined;
            const height = scroller.clientHeight;
            if (!height || !list.isConnected) return;
            const top =
              list.getBoundingClientRect().top -
              scroller.getBoundingClientRect().top +
              scroller.scrollTop;
            const seen = scroller.scrollTop - top;
            this.appNearWindow().aim(seen - height, seen + 2 * height);
          });
        };
        const window = this.appNearWindow();
        window.update = update;
        const sizes = new ResizeObserver((entries) => {
          const rows = [...list.children].filter((child) => !child.classList.contains('space'));
          for (const entry of entries) {
            const row = rendered[rows.indexOf(entry.target)];
            const box = entry.borderBoxSize?.[0];
            if (row) window.measure(row, box ? box.blockSize : entry.contentRect.height);
          }
          update();
        });
        const children = new MutationObserver((records) => {
          for (const record of records) {
            record.addedNodes.forEach((node) => {
              if (node instanceof Element && !node.classList.contains('space')) sizes.observe(node);
            });
            record.removedNodes.forEach((node) => {
              if (node instanceof Element) sizes.unobserve(node);
            });
          }
        });
        for (const child of list.children)
          if (!child.classList.contains('space')) sizes.observe(child);
        children.observe(list, { childList: true });
        scroller.addEventListener('scroll', update, { passive: true });
        update();
        stop = () => {
          window.update = () => {};
          sizes.disconnect();
          children.disconnect();
          scroller.removeEventListener('scroll', update);
          if (frame !== undefined) cancelAnimationFrame(frame);
        };
      });
    });
    let destroyed = false;
    let stop = () => {};
    destroyRef.onDestroy(() => {
      destroyed = true;
      stop();
    });
  }
}
