import { AdMob, AdmobConsentInfo } from '@capacitor-community/admob';
import { AdConsent, ConsentInfo } from './ad-consent.port';

function consentInfo(info: AdmobConsentInfo): ConsentInfo {
  return {
    status: info.status,
    formAvailable: info.isConsentFormAvailable === true,
    canRequestAds: info.canRequestAds,
  };
}

export class CapacitorAdConsent implements AdConsent {
  async requestInfo(): Promise<ConsentInfo> {
    return consentInfo(await AdMob.requestConsentInfo());
  }

  async showForm(): Promise<ConsentInfo> {
    return consentInfo(await AdMob.showConsentForm());
  }

  async showPrivacyOptions(): Promise<void> {
    await AdMob.showPrivacyOptionsForm();
  }

  async requestTracking(): Promise<void> {
    const { status } = await AdMob.trackingAuthorizationStatus();
    if (status === 'notDetermined') await AdMob.requestTrackingAuthorization();
  }
}
