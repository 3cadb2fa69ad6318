import { InjectionToken } from '@angular/core';

export type ConsentStatus = 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';

/** The user's advertising consent as the consent service knows it. */
export interface ConsentInfo {
  status: ConsentStatus;
  /** A consent form can be shown. */
  formAvailable: boolean;
  /** Ads may be requested. */
  canRequestAds: boolean;
}

/** The consent service of the ad network (the EEA consent form and the privacy options). */
export interface AdConsent {
  requestInfo(): Promise<ConsentInfo>;
  /** Shows the consent form; resolves with the answer once the user has closed it. */
  showForm(): Promise<ConsentInfo>;
  /** Shows the form in which the user changes the choices made. */
  showPrivacyOptions(): Promise<void>;
  /** iOS: asks for the tracking authorization, unless the user has already answered. */
  requestTracking(): Promise<void>;
}

export const AD_CONSENT = new InjectionToken<AdConsent>('AD_CONSENT');
