import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { AdService, BannerSettings, InterstitialSettings } from './ads.port';

/**
 * AdMob has no "is ready" call and takes its options when loading, so the settings are kept here
 * and readiness follows the outcome of the last preparation.
 *
 * `testAds` (debug builds of the phone apps) asks for Google's test ad units in place of the
 * operator's, so that nobody working on the app ever sees, or clicks, a real advert.
 */
export class CapacitorAdService implements AdService {
  constructor(private readonly testAds = false) {}

  private started: Promise<void> | undefined;
  private interstitial: InterstitialSettings | undefined;
  private interstitialReady = false;
  private banner: BannerSettings | undefined;
  private readonly bannerHeightListeners: ((height: number) => void)[] = [];

  configureInterstitial(settings: InterstitialSettings): void {
    this.interstitial = settings;
  }

  async prepareInterstitial(): Promise<void> {
    const settings = this.require(this.interstitial, 'interstitial');
    await this.start();
    this.interstitialReady = false;
    await AdMob.prepareInterstitial({
      adId: settings.adId,
      isTesting: settings.isTesting || this.testAds,
    });
    this.interstitialReady = true;
  }

  async isInterstitialReady(): Promise<boolean> {
    return this.interstitialReady;
  }

  async showInterstitial(): Promise<void> {
    await this.start();
    this.interstitialReady = false;
    await AdMob.showInterstitial();
  }

  onInterstitialClosed(listener: () => void): void {
    void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, listener);
  }

  configureBanner(settings: BannerSettings): void {
    this.banner = settings;
  }

  async removeBanner(): Promise<void> {
    await this.start();
    await AdMob.removeBanner();
    // Android reports the removal as a size of 0; iOS reports nothing.
    this.reportBannerHeight(0);
  }

  async prepareBanner(): Promise<void> {
    // The banner is loaded by the show call itself; only the settings must be there.
    this.require(this.banner, 'banner');
    await this.start();
  }

  async showBanner(): Promise<void> {
    const settings = this.require(this.banner, 'banner');
    await this.start();
    await AdMob.showBanner({
      adId: settings.adId,
      adSize: BannerAdSize[settings.size],
      isTesting: settings.isTesting || this.testAds,
    });
  }

  onBannerHeight(listener: (height: number) => void): void {
    if (this.bannerHeightListeners.push(listener) > 1) return;
    const report = (height: number) => this.reportBannerHeight(height);
    void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => report(size.height));
    void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => report(0));
  }

  private reportBannerHeight(height: number): void {
    const pixels = Number.isFinite(height) && height > 0 ? height : 0;
    for (const listener of this.bannerHeightListeners) listener(pixels);
  }

  private start(): Promise<void> {
    this.started ??= AdMob.initialize();
    return this.started;
  }

  private require<T>(value: T | undefined, what: string): T {
    if (value === undefined) throw new Error(`AdMob ${what} not configured`);
    return value;
  }
}
