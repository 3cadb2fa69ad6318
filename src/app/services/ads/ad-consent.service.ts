import { Injectable, inject } from '@angular/core';
import { AD_CONSENT, ConsentInfo } from '../../platform/ad-consent.port';
import { SCREEN_ANALYTICS } from '../../platform/analytics.port';
import { DEVICE_PLATFORM } from '../../platform/device-platform.port';
import { errorText } from '../../web-service/json-answer';
import { DebugLog } from '../settings/debug-log';
import { ErrorReports } from '../settings/error-reports';

/**
 * The user's consent to ads and analytics on the phone, asked once per run before the first ad
 * request or analytics screen view: the consent information, the consent form when one is required
 * and available, then on iOS the tracking authorization. In a plain browser there is no ad network
 * and nothing to ask.
 */
@Injectable({ providedIn: 'root' })
export class AdConsentService {
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly consent = inject(AD_CONSENT);
  private readonly analytics = inject(SCREEN_ANALYTICS);
  private readonly debug = inject(DebugLog);
  private readonly reports = inject(ErrorReports);
  private answer: Promise<boolean> | undefined;
  private decided: boolean | undefined;

  /** Whether ads may be requested and screen views measured. */
  allowed(): Promise<boolean> {
    this.answer ??= this.device.ready().then(() => {
      if (this.device.is('capacitor')) return this.ask();
      this.decided = true;
      return true;
    });
    return this.answer;
  }

  /** Runs `request` only if ads may be requested: at once when that is known, else once it is. */
  whenAllowed(request: () => void): void {
    if (this.decided !== undefined) {
      if (this.decided) request();
      return;
    }
    void this.allowed().then((allowed) => {
      if (allowed) request();
    });
  }

  /** The privacy options can be reopened: only on the phone. */
  get manageable(): boolean {
    return this.device.is('capacitor');
  }

  /** Reopens the privacy options; the choice made there holds from the next request on. */
  async managePrivacy(): Promise<void> {
    try {
      await this.consent.showPrivacyOptions();
      this.answer = this.follow(await this.consent.requestInfo());
      await this.answer;
    } catch (error) {
      this.log(`ADMOB Choix publicitaires non ouverts : ${errorText(error)}`);
    }
  }

  private async ask(): Promise<boolean> {
    let info: ConsentInfo;
    try {
      info = await this.consent.requestInfo();
      if (info.status === 'REQUIRED' && info.formAvailable) info = await this.consent.showForm();
    } catch (error) {
      this.log(`ADMOB Consentement impossible, aucune publicité : ${errorText(error)}`);
      return this.follow({ status: 'UNKNOWN', formAvailable: false, canRequestAds: false });
    }
    if (!info.canRequestAds) this.log('ADMOB Consentement refusé, aucune publicité');
    else if (this.device.is('ios')) {
      await this.consent.requestTracking().catch((error: unknown) => this.log(error));
    }
    return this.follow(info);
  }

  /** Analytics and the crash reports follow the same answer as the ads. */
  private async follow(info: ConsentInfo): Promise<boolean> {
    this.reports.allow(info.canRequestAds);
    await this.analytics.setConsent(info.canRequestAds).catch(() => undefined);
    this.decided = info.canRequestAds;
    return info.canRequestAds;
  }

  private log(message: unknown): void {
    this.debug.log(message);
  }
}
