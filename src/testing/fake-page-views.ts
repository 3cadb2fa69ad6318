import { Provider } from '@angular/core';
import { PageViews } from '../app/services/navigation/page-views';

/** Records the page names screens report, without the tracker's posts or the ad pacer. */
export class FakePageViews {
  readonly entered: string[] = [];

  enter(pageName: string): void {
    this.entered.push(pageName);
  }
}

export function provideFakePageViews(views = new FakePageViews()): Provider {
  return { provide: PageViews, useValue: views };
}
