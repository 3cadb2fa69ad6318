import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flushPromises, setupTestBed } from '../../../testing/testbed';
import { DrawnNearScreen } from './near-screen';

/** An observer the test moves: it reports where each watched row lies. */
class MovedObserver {
  static last: MovedObserver;
  readonly watched: Element[] = [];
  constructor(private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    MovedObserver.last = this;
  }
  observe(element: Element): void {
    this.watched.push(element);
  }
  unobserve(): void {}
  place(row: Element, place: 'near' | 'above' | 'below'): void {
    const top = place === 'above' ? -3000 : place === 'below' ? 3000 : 10;
    this.report([
      {
        target: row,
        isIntersecting: place === 'near',
        boundingClientRect: { top, bottom: top + 80 } as DOMRectReadOnly,
        rootBounds: { top: 0, bottom: 800 } as DOMRectReadOnly,
      },
    ]);
  }
}

@Component({
  template: `<ion-content
    ><div class="row"><p *appDrawnNearScreen>Le match</p></div></ion-content
  >`,
  imports: [DrawnNearScreen],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

describe('DrawnNearScreen', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', MovedObserver);
    // The content area scrolls its rows itself.
    const content = customElements.get('ion-content');
    if (content)
      vi.spyOn(content.prototype, 'getScrollElement').mockImplementation(async function (
        this: HTMLElement,
      ) {
        return this;
      });
    else
      customElements.define(
        'ion-content',
        class extends HTMLElement {
          async getScrollElement() {
            return this;
          }
        },
      );
    setupTestBed();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('drops the content of a row scrolled well past, at its height, and draws it again when near', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    await flushPromises();
    const row = (fixture.nativeElement as HTMLElement).querySelector('.row') as HTMLElement;
    expect(MovedObserver.last.watched).toEqual([row]);
    vi.spyOn(row, 'getBoundingClientRect').mockReturnValue({ height: 80 } as DOMRect);

    MovedObserver.last.place(row, 'below');
    expect(row.textContent).toBe('Le match');
    MovedObserver.last.place(row, 'above');
    expect([row.textContent, row.style.minHeight, row.style.visibility]).toEqual([
      '',
      '80px',
      'hidden',
    ]);
    MovedObserver.last.place(row, 'near');
    fixture.detectChanges();
    expect([row.textContent, row.style.minHeight, row.style.visibility]).toEqual([
      'Le match',
      '',
      '',
    ]);
  });
});
