import { AdMob, AdmobConsentDebugGeography, AdmobConsentInfo } from '@capacitor-community/admob';
import { AdConsent, ConsentInfo } from './ad-consent.port';

function consentInfo(info: AdmobConsentInfo): ConsentInfo {
  return {
    status: info.status,
    formAvailable: info.isConsentFormAvailable === true,
    canRequestAds: info.canRequestAds,
  };
}

/**
 * `debugGeography` (debug builds of the phone apps) places the device in the EEA for the consent
 * service, so the consent form can be tried from anywhere; release builds ask as the device is.
 */
export class CapacitorAdConsent implements AdConsent {
  constructor(private readonly debugGeography = false) {}

  async requestInfo(): Promise<ConsentInfo> {
    const options = this.debugGeography ? { debugGeography: AdmobConsentDebugGeography.EEA } : {};
    return consentInfo(await AdMob.requestConsentInfo(options));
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
