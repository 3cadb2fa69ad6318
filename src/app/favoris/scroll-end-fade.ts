import {
  DestroyRef,
  Directive,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  signal,
} from '@angular/core';

/**
 * Sets the class `more` on a row that scrolls sideways while part of it lies beyond its end, so
 * the row can fade there and show that it goes on; a row that fits, or one scrolled to its end,
 * has none. Measured at each scroll, at each change of the row's size (the screen turned or
 * resized) and after each drawing of `appScrollEndFade`, the content whose width may change.
 *
 * A CSS scroll-driven animation would do without a listener, but WebKit only has it from Safari
 * 26: the phones before it would need this listener anyway.
 */
@Directive({
  selector: '[appScrollEndFade]',
  host: { '[class.more]': 'more()', '(scroll)': 'measure()' },
})
export class ScrollEndFade {
  /** What the row shows; each change is measured once drawn. */
  readonly appScrollEndFade = input<unknown>();
  protected readonly more = signal(false);
  private readonly row = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect({
      read: () => {
        this.appScrollEndFade();
        this.measure();
      },
    });
    if (typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(() => this.measure());
    sizes.observe(this.row);
    inject(DestroyRef).onDestroy(() => sizes.disconnect());
  }

  protected measure(): void {
    const row = this.row;
    const beyond = row.scrollWidth - row.clientWidth - row.scrollLeft;
    // Zoomed screens measure in fractions of a pixel.
    this.more.set(beyond > 1);
  }
}
