import {
  DestroyRef,
  Directive,
  EmbeddedViewRef,
  Injectable,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import { IdleDrawing, LIST_PACE } from './idle-drawing';

/** How far beyond the visible part of a list a row still counts as near: two screens each way. */
const NEAR_MARGIN = '200% 0px';

/** Near the visible part, or else above it (scrolled past) or below it (not reached yet). */
export type Place = 'near' | 'above' | 'below';
/** Where an element lies, and its height as the observer measured it. */
type Watcher = (place: Place, height: number) => void;

/**
 * Tells whether elements lie near the visible part of the screen that scrolls them: one observer
 * for each scrolling area, however many rows it holds. Where the browser cannot tell, every
 * element counts as near, and is told so at once.
 */
@Injectable({ providedIn: 'root' })
export class NearScreen {
  private readonly watchers = new Map<Element, Watcher>();
  /** The observer of each scrolling area, and how many elements it watches: gone at none. */
  private readonly observers = new Map<
    Element,
    { observer: IntersectionObserver; count: number }
  >();

  /** Watches one element inside an Ionic content area; returns what stops watching it. */
  watch(element: HTMLElement, watcher: Watcher): () => void {
    const content = element.closest('ion-content') as HTMLIonContentElement | null;
    if (typeof IntersectionObserver === 'undefined' || !content) {
      watcher('near', 0);
      return () => undefined;
    }
    let stopped = false;
    let scrolling: HTMLElement | null = null;
    this.watchers.set(element, watcher);
    // The margin counts from the scrolling area itself: it clips its rows before the screen does.
    void content.getScrollElement().then((scroller) => {
      if (stopped) return;
      scrolling = scroller;
      this.observerOf(scroller).observe(element);
    });
    return () => {
      stopped = true;
      this.watchers.delete(element);
      if (scrolling) this.release(scrolling, element);
    };
  }

  private observerOf(scroller: HTMLElement): IntersectionObserver {
    let held = this.observers.get(scroller);
    if (!held) {
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            // A screen Ionic keeps hidden under another lays nothing out: its rows have no place.
            const root = entry.rootBounds;
            if (!root || root.bottom <= root.top) continue;
            this.watchers.get(entry.target)?.(placeOf(entry), entry.boundingClientRect.height);
          }
        },
        { root: scroller, rootMargin: NEAR_MARGIN },
      );
      held = { observer, count: 0 };
      this.observers.set(scroller, held);
    }
    held.count += 1;
    return held.observer;
  }

  /** Stops watching an element; the last one of a scrolling area lets its screen go. */
  private release(scroller: HTMLElement, element: Element): void {
    const held = this.observers.get(scroller);
    if (!held) return;
    held.observer.unobserve(element);
    held.count -= 1;
    if (held.count <= 0) {
      held.observer.disconnect();
      this.observers.delete(scroller);
    }
  }
}

function placeOf(entry: IntersectionObserverEntry): Place {
  if (entry.isIntersecting) return 'near';
  return entry.boundingClientRect.bottom <= (entry.rootBounds?.top ?? 0) ? 'above' : 'below';
}

/** The height given to a row's box before any row of its list was seen drawn. */
const FIRST_GUESS_PX = 80;
/**
 * The least height seen of a drawn row, by the list element holding it: the guess for the boxes
 * of rows not drawn yet. A guess too short only makes the list grow below the screen once the
 * row is drawn; one too tall would shrink it, pulling the end of the list up to a reader there.
 */
const seenHeights = new WeakMap<Node, number>();

/**
 * Puts a row in the DOM only while it lies near the visible part of its list (two screens each
 * way). A row far above or below is removed, element and all, and an empty box of its height
 * stands in its place, so the list keeps its scroll height and nothing moves; scrolled near again,
 * the row is drawn anew in an idle moment (`IdleDrawing`). A list grown by many pages holds the
 * elements of a few screens of rows and one box for each other row.
 *
 * Put it on the row element: `*appDrawnNearScreen="$index"`. The first rows of a list (the pace's
 * `first`) are drawn at once; the others start as boxes of the least height seen of a row of the
 * same list, and are drawn when found near.
 */
@Directive({ selector: '[appDrawnNearScreen]' })
export class DrawnNearScreen implements OnInit {
  /** The row's place in its list. */
  readonly appDrawnNearScreen = input(0);

  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly nearScreen = inject(NearScreen);
  private readonly idle = inject(IdleDrawing);
  private readonly pace = inject(LIST_PACE);
  private view: EmbeddedViewRef<unknown> | null = null;
  private box: HTMLElement | null = null;
  private stopWatching = () => {};
  private queued = () => {};
  private destroyed = false;

  constructor() {
    // The input is not read yet in a constructor: whether the row is drawn at once is decided
    // in the first check, before anything is rendered.
    afterNextRender(() => this.start());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.queued();
      this.stopWatching();
      this.box?.remove();
    });
  }

  ngOnInit(): void {
    if (this.appDrawnNearScreen() < this.pace.first) this.view = this.draw(false);
  }

  private start(): void {
    if (this.destroyed) return;
    if (!this.view)
      this.putBox(seenHeights.get(this.anchor().parentNode as Node) ?? FIRST_GUESS_PX);
    this.watch();
  }

  private anchor(): Comment {
    return this.container.element.nativeElement as Comment;
  }

  /** Draws the row; out of a change detection (an idle moment), at once. */
  private draw(now: boolean): EmbeddedViewRef<unknown> {
    const view = this.container.createEmbeddedView(this.template);
    if (now) view.detectChanges();
    return view;
  }

  private rowElement(): HTMLElement | null {
    const root = this.view?.rootNodes.find((node: Node) => node instanceof HTMLElement);
    return (root as HTMLElement | undefined) ?? this.box;
  }

  private putBox(height: number): void {
    const anchor = this.anchor();
    const box = anchor.ownerDocument.createElement('div');
    box.className = 'row-box';
    box.style.display = 'block';
    box.style.height = `${height}px`;
    box.style.visibility = 'hidden';
    // The row's nodes sit before the anchor; the box takes their place.
    const first = this.view?.rootNodes[0] as Node | undefined;
    anchor.parentNode?.insertBefore(box, first ?? anchor);
    this.box = box;
  }

  private watch(): void {
    this.stopWatching();
    const element = this.rowElement();
    if (!element) return;
    this.stopWatching = this.nearScreen.watch(element, (place, height) => {
      const list = this.anchor().parentNode as Node;
      if (this.view && height > 0)
        seenHeights.set(list, Math.min(height, seenHeights.get(list) ?? height));
      const near = place === 'near';
      if (near === (this.view !== null)) {
        this.queued();
        this.queued = () => {};
        return;
      }
      this.queued();
      this.queued = this.idle.add(() => {
        this.queued = () => {};
        if (this.destroyed) return;
        if (near) this.toRow();
        else this.toBox();
      });
    });
  }

  private toRow(): void {
    if (this.view) return;
    this.view = this.draw(true);
    this.box?.remove();
    this.box = null;
    this.watch();
  }

  private toBox(): void {
    const row = this.rowElement();
    if (!this.view || !row) return;
    this.putBox(row.getBoundingClientRect().height);
    this.container.clear();
    this.view = null;
    this.watch();
  }
}
