import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flushPromises, setupTestBed } from '../../../testing/testbed';
import { IdleDrawing, LIST_PACE } from './idle-drawing';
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
  disconnect(): void {}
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
    ><div class="list">
      @for (title of titles(); track title) {
        <p *appDrawnNearScreen="$index" class="row">{{ title }}</p>
      }
    </div></ion-content
  >`,
  imports: [DrawnNearScreen],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly titles = signal(['Le match', 'Le résumé']);
}

describe('DrawnNearScreen', () => {
  let idle: (() => void)[];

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
    idle = [];
    setupTestBed({
      providers: [
        // The first row is drawn at once, the second when found near.
        { provide: LIST_PACE, useValue: { first: 1, perFrame: 1, perStep: 1 } },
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
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const idleMoment = () => idle.splice(0).forEach((job) => job());

  it('keeps only rows near the screen in the list, and a box of its height for every other', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    await flushPromises();
    const list = (fixture.nativeElement as HTMLElement).querySelector('.list') as HTMLElement;
    const shown = () =>
      [...list.children].map((child) =>
        child.classList.contains('row-box')
          ? `box ${(child as HTMLElement).style.height}`
          : child.textContent?.trim(),
      );
    const [first, second] = [...list.children] as HTMLElement[];
    expect(shown()).toEqual(['Le match', 'box 80px']);
    expect(MovedObserver.last.watched).toEqual([first, second]);

    // The box of a row never drawn is drawn when near, in an idle moment.
    MovedObserver.last.place(second!, 'near');
    expect(shown()).toEqual(['Le match', 'box 80px']);
    idleMoment();
    expect(shown()).toEqual(['Le match', 'Le résumé']);

    // Scrolled well past, a row leaves the list, and its box keeps its height.
    const row = list.children[0] as HTMLElement;
    vi.spyOn(row, 'getBoundingClientRect').mockReturnValue({ height: 120 } as DOMRect);
    MovedObserver.last.place(row, 'above');
    idleMoment();
    expect(shown()).toEqual(['box 120px', 'Le résumé']);
    expect(list.querySelectorAll('p.row')).toHaveLength(1);

    // Back near before its turn came, a row stays as it is.
    const box = list.children[0] as HTMLElement;
    MovedObserver.last.place(box, 'near');
    MovedObserver.last.place(box, 'above');
    idleMoment();
    expect(shown()).toEqual(['box 120px', 'Le résumé']);
    MovedObserver.last.place(box, 'near');
    idleMoment();
    expect(shown()).toEqual(['Le match', 'Le résumé']);

    // A row gone from the list takes its box with it.
    MovedObserver.last.place(list.children[0]!, 'above');
    idleMoment();
    fixture.componentInstance.titles.set(['Le résumé']);
    fixture.detectChanges();
    expect(shown()).toEqual(['Le résumé']);
  });
});
