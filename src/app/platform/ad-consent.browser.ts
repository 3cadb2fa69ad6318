import { AdConsent, ConsentInfo } from './ad-consent.port';

const absent = (): Promise<never> => Promise.reject(new Error('AdMob absent'));

/** No ad network in a plain browser, so nothing to consent to. */
export class BrowserAdConsent implements AdConsent {
  requestInfo: () => Promise<ConsentInfo> = absent;
  showForm: () => Promise<ConsentInfo> = absent;
  showPrivacyOptions = absent;
  requestTracking = absent;
}
