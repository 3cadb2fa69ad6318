import { Injectable, inject } from '@angular/core';
import { PubService } from '../ads/pub.service';
import { SettingsService } from '../settings/settings.service';

/** What a screen does each time it is about to be shown: report the view, count a page view. */
@Injectable({ providedIn: 'root' })
export class PageViews {
  private readonly settings = inject(SettingsService);
  private readonly pub = inject(PubService);

  enter(pageName: string): void {
    this.settings.tracker(pageName);
    this.pub.Display(0);
  }
}
