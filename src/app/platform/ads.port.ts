import { InjectionToken } from '@angular/core';

export type BannerSizeName = 'BANNER' | 'FULL_BANNER';

export interface InterstitialSettings {
  adId: string;
  autoShow: boolean;
  isTesting: boolean;
}

export interface BannerSettings extends InterstitialSettings {
  size: BannerSizeName;
}

/** The ad service: one interstitial and one banner at a time. */
export interface AdService {
  configureInterstitial(settings: InterstitialSettings): void;
  prepareInterstitial(): Promise<void>;
  isInterstitialReady(): Promise<boolean>;
  showInterstitial(): Promise<void>;
  /** Called each time a shown interstitial is closed. */
  onInterstitialClosed(listener: () => void): void;
  configureBanner(settings: BannerSettings): void;
  removeBanner(): Promise<void>;
  prepareBanner(): Promise<void>;
  showBanner(): Promise<void>;
  /**
   * Called with the banner's height in CSS pixels whenever it changes: its size once loaded, 0 once
   * it is removed or has failed.
   */
  onBannerHeight(listener: (height: number) => void): void;
}

export const AD_SERVICE = new InjectionToken<AdService>('AD_SERVICE');
