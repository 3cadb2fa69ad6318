import { AdService } from './ads.port';

const absent = (): Promise<never> => Promise.reject(new Error('AdMob absent'));

/** No ad service in a plain browser: every request fails and nothing is shown. */
export class BrowserAdService implements AdService {
  configureInterstitial(): void {}
  prepareInterstitial = absent;
  isInterstitialReady = absent;
  showInterstitial = absent;
  onInterstitialClosed(): void {}
  configureBanner(): void {}
  removeBanner = absent;
  prepareBanner = absent;
  showBanner = absent;
  onBannerHeight(): void {}
}
