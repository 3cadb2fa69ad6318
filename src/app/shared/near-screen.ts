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

type Watcher = (near: boolean) => void;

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
          for (const entry of entries) this.watchers.get(entry.target)?.(entry.isIntersecting);
        },
        { root: scroller, rootMargin: NEAR_MARGIN },
      );
      this.observers.set(scroller, observer);
    }
    return observer;
  }
}

/**
 * Draws a row's content only while the row is near the visible part of its list: far off, the
 * content is dropped and the row keeps its height, so a list grown by many pages holds only the
 * views and elements of the rows around the screen. Put it on the content inside the row element.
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
      const stop = nearScreen.watch(row, (near) => {
        if (near && !view) {
          row.style.minHeight = '';
          view = container.createEmbeddedView(template);
        } else if (!near && view) {
          row.style.minHeight = `${row.getBoundingClientRect().height}px`;
          container.clear();
          view = null;
        }
      });
      destroyRef.onDestroy(stop);
    });
  }
}
