import {
  DestroyRef,
  Directive,
  EmbeddedViewRef,
  Injectable,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  inject,
} from '@angular/core';

/** How far beyond the visible part of a list a row still counts as near: two screens each way. */
const NEAR_MARGIN = '200% 0px';

/** Near the visible part, or else above it (scrolled past) or below it (not reached yet). */
export type Place = 'near' | 'above' | 'below';
type Watcher = (place: Place) => void;

/**
 * Tells whether elements lie near the visible part of the screen that scrolls them: one observer
 * for each scrolling area, however many rows it holds. Where the browser cannot tell, every
 * element counts as near.
 */
@Injectable({ providedIn: 'root' })
export class NearScreen {
  private readonly watchers = new Map<Element, Watcher>();
  private readonly observers = new Map<Element, IntersectionObserver>();

  /** Watches one element inside an Ionic content area; returns what stops watching it. */
  watch(element: HTMLElement, watcher: Watcher): () => void {
    const content = element.closest('ion-content') as HTMLIonContentElement | null;
    if (typeof IntersectionObserver === 'undefined' || !content) return () => undefined;
    let stopped = false;
    this.watchers.set(element, watcher);
    // The margin counts from the scrolling area itself: it clips its rows before the screen does.
    void content.getScrollElement().then((scroller) => {
      if (!stopped) this.observerOf(scroller).observe(element);
    });
    return () => {
      stopped = true;
      this.watchers.delete(element);
      for (const observer of this.observers.values()) observer.unobserve(element);
    };
  }

  private observerOf(scroller: HTMLElement): IntersectionObserver {
    let observer = this.observers.get(scroller);
    if (!observer) {
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            // A screen Ionic keeps hidden under another lays nothing out: its rows have no place.
            const root = entry.rootBounds;
            if (!root || root.bottom <= root.top) continue;
            this.watchers.get(entry.target)?.(placeOf(entry));
          }
        },
        { root: scroller, rootMargin: NEAR_MARGIN },
      );
      this.observers.set(scroller, observer);
    }
    return observer;
  }
}

function placeOf(entry: IntersectionObserverEntry): Place {
  if (entry.isIntersecting) return 'near';
  return entry.boundingClientRect.bottom <= (entry.rootBounds?.top ?? 0) ? 'above' : 'below';
}

/**
 * Draws a row's content only while the row is not far above the visible part of its list: once
 * scrolled well past, the content is dropped and the row keeps its height, so a list grown by many
 * pages holds only the views and elements of the rows from just above the screen to its end.
 * Scrolled back near, the row is drawn again. Put it on the content inside the row element.
 */
@Directive({ selector: '[appDrawnNearScreen]' })
export class DrawnNearScreen {
  constructor() {
    const template = inject(TemplateRef);
    const container = inject(ViewContainerRef);
    const nearScreen = inject(NearScreen);
    const destroyRef = inject(DestroyRef);
    let view: EmbeddedViewRef<unknown> | null = container.createEmbeddedView(template);
    afterNextRender(() => {
      const row = (container.element.nativeElement as Node).parentElement;
      if (!row) return;
      const stop = nearScreen.watch(row, (place) => {
        if (place !== 'above' && !view) {
          row.style.minHeight = '';
          row.style.visibility = '';
          view = container.createEmbeddedView(template);
        } else if (place === 'above' && view) {
          row.style.minHeight = `${row.getBoundingClientRect().height}px`;
          // An empty row is neither seen, focused nor read out.
          row.style.visibility = 'hidden';
          container.clear();
          view = null;
        }
      });
      destroyRef.onDestroy(stop);
    });
  }
}
