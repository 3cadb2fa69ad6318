/*
 * Turns a screen name into one page label and sends it along two paths that do not wait for each
 * other: the phone's analytics, once consent allows it, and a form post to the web service.
 * `tracker` returns at once and deals with both rejections itself, so a failed report does not
 * reach the screen that made it.
 */
import { Injectable, inject } from '@angular/core';
import { SCREEN_ANALYTICS } from '../../platform/analytics.port';
import { NATIVE_CONTAINER_SOURCE } from '../../platform/device-platform.port';
import { AdConsentService } from '../ads/ad-consent.service';
import { AppState } from './app-state';
import { DebugLog } from './debug-log';
import { WebService } from '../../web-service/web.service';

/** The report of each screen view, to the phone's analytics and to the web service. */
@Injectable({ providedIn: 'root' })
export class ScreenReport {
  private readonly state = inject(AppState);
  private readonly web = inject(WebService);
  private readonly debug = inject(DebugLog);
  private readonly analytics = inject(SCREEN_ANALYTICS);
  private readonly consent = inject(AdConsentService);

  tracker(name: string): void {
    const { site } = this.state.parametres;
    const page = `${site.nomApplication} : ${name}`;
    if (this.state.sourceReady === NATIVE_CONTAINER_SOURCE) {
      // The debug line is inside the callback, so it appears only when the view is really handed
      // to the analytics.
      this.consent.whenAllowed(() => {
        this.debug.log(`Analytics Firebase : ${page}`);
        this.analytics.setCurrentScreen(page).catch(() => undefined);
      });
    }
    // Outside the condition above: this post goes out in a browser too, and whatever the consent
    // answer.
    this.web
      .postForm('analytics', {
        site: site.id,
        plateforme: platformNumber(this.state.PLATFORM),
        page,
      })
      .then(
        () => this.debug.log(`Analytics Quillon : ${page}`),
        (error: unknown) =>
          this.debug.log(`Analytics Quillon Erreur POST ${JSON.stringify(error)}`),
      );
  }
}

/** The platform number the web service knows: 1 iOS, 2 Android, 0 anything else. */
function platformNumber(platform: string): number {
  // The match is exact; 'Inconnu', for example, gives 0.
  if (platform === 'ios') return 1;
  if (platform === 'android') return 2;
  return 0;
}
