import { DestroyRef, WritableSignal, inject, signal } from '@angular/core';
import { feedIs, feedList, feedRecord } from '../../feeds/feed-values';
import { FeedReader, ReadState } from '../../web-service/feed-reader';

/** The pull-to-refresh is told it is complete this long after the pull, whatever the read does. */
export const REFRESH_COMPLETION_MS = 2000;
/** The endless scroll is told its step is complete this long after it fired. */
export const INFINITE_COMPLETION_MS = 1000;

/** The event of a pull-to-refresh or endless-scroll control, through which it is completed. */
export interface ControlEvent {
  readonly target: { complete(): unknown };
}

/**
 * The paging of a list screen: the counter of the last page asked for, the end flag, and the
 * completion timers of its controls, cleared with the screen. Create it in a screen's field
 * initialiser, so that it lives and dies with the screen.
 */
export class PagedList {
  private readonly feedReader = inject(FeedReader);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Number of the last page asked for; it only ever grows. */
  pageEnCours = 0;
  /** Set when a further page answers with `nbr` 0; never cleared while the screen lives. */
  readonly noMoreItemsAvailable = signal(false);
  /** The last further page's read: while it has failed, its retry stands in for the endless scroll. */
  readonly more = new ReadState();
  /** Whether the endless scroll is drawn: not after the end, nor while a failed page waits. */
  readonly scrolling = () => !this.noMoreItemsAvailable() && this.more.failure() === null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
  }

  /** Raises the counter before a further page is asked for, and gives the page to ask for. */
  nextPage(): number {
    this.pageEnCours += 1;
    return this.pageEnCours;
  }

  /**
   * One step of the endless scroll: raises the counter, hands the page to ask for to `loadMore`
   * (the screen's further read), and completes the control after its delay, counted from the step.
   *
   * The control fires within the scroll's frame, which also draws its spinner: the request is
   * started in a task of its own once that frame is done, so that building and sending it does
   * not lengthen the frame (on a slow phone, the two together held the thread past 50 ms).
   */
  doInfinite(event: ControlEvent, loadMore: (page: number) => Promise<void>): void {
    const page = this.nextPage();
    this.completeInfinite(event);
    setTimeout(() => void loadMore(page));
  }

  /**
   * Reads a further page without indicator and appends its entries to the list under `listField`
   * of the screen's document; with an `order`, once every page before it has answered (a page that
   * fails then holds nothing up). Its failure or retry is the `more` read's. Resolves once the read
   * is over.
   */
  async loadMore<D extends object>(
    address: string,
    page: number,
    data: WritableSignal<D>,
    listField: keyof D & string,
    order?: PageOrder<unknown>,
  ): Promise<void> {
    const answered = await this.feedReader.readPage(
      address,
      (document) => {
        const entries = this.entriesOf(document, listField);
        this.append(data, order ? order.settle(page, entries) : entries, listField);
      },
      this.more,
    );
    if (!answered && order) this.append(data, order.skip(page), listField);
  }

  /**
   * Takes a further page's answer: `nbr` 0 ends the list for good (an answer without `nbr` never
   * does). Gives the entries held under `listField`, which are appended even when the list ended.
   */
  private entriesOf(document: unknown, listField: string): readonly unknown[] {
    const record = feedRecord(document);
    if (feedIs(record['nbr'], 0)) this.noMoreItemsAvailable.set(true);
    return feedList(record[listField]);
  }

  /** Appends entries to the list held under `listField` of the screen's document; none, nothing. */
  private append<D extends object>(
    data: WritableSignal<D>,
    entries: readonly unknown[],
    listField: keyof D & string,
  ): void {
    if (!entries.length) return;
    data.update((held) => ({ ...held, [listField]: [...feedList(held[listField]), ...entries] }));
  }

  completeRefresh(event: ControlEvent): void {
    this.completeAfter(event, REFRESH_COMPLETION_MS);
  }

  completeInfinite(event: ControlEvent): void {
    this.completeAfter(event, INFINITE_COMPLETION_MS);
  }

  private completeAfter(event: ControlEvent, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void event.target.complete();
    }, delay);
    this.timers.add(timer);
  }
}

/**
 * Further pages put back in page order, whichever order they answer in: an answer waits until
 * every page before it has answered (a failed page answers with nothing, so it holds nothing up).
 */
export class PageOrder<T> {
  private next: number;
  private readonly waiting = new Map<number, readonly T[]>();
  /** Pages that failed and were passed over; one that answers later goes in at the end. */
  private readonly skipped = new Set<number>();

  /** `listPage` is the page the list was read as: further pages follow it. */
  constructor(listPage = 0) {
    this.next = listPage + 1;
  }

  /**
   * The list was read anew as `listPage`: pages up to it belong to the list that is gone and are
   * dropped if they answer later; the pages after it follow it.
   */
  restartAfter(listPage: number): void {
    this.next = listPage + 1;
    for (const page of [...this.waiting.keys()]) if (page < this.next) this.waiting.delete(page);
    this.skipped.clear();
  }

  /** One page failed: it holds nothing up; the entries that can now be appended. */
  skip(page: number): T[] {
    const ready = this.settle(page, []);
    this.skipped.add(page);
    return ready;
  }

  /** One page answered: the entries that can now be appended, in page order. */
  settle(page: number, entries: readonly T[]): T[] {
    if (page < this.next) return this.skipped.delete(page) ? [...entries] : [];
    this.waiting.set(page, entries);
    const ready: T[] = [];
    for (let held = this.waiting.get(this.next); held; held = this.waiting.get(this.next)) {
      ready.push(...held);
      this.waiting.delete(this.next);
      this.next += 1;
    }
    return ready;
  }
}

/**
 * The pulling text of a list's pull-to-refresh: the call to let go, then the stamp of the last
 * refresh as a small heading (the app lets Ionic draw its controls' texts as markup).
 */
export function pullingText(call: string, dateFlux: string): string {
  const stamp = `Mis à jour le jour le ${dateFlux}`;
  const escaped = stamp.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `${call}<h6 class="refresher-stamp">${escaped}</h6>`;
}
