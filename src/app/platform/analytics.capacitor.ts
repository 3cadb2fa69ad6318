import { ConsentStatus, ConsentType, FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { ScreenAnalytics } from './analytics.port';

const CONSENT_TYPES = [
  ConsentType.AnalyticsStorage,
  ConsentType.AdStorage,
  ConsentType.AdUserData,
  ConsentType.AdPersonalization,
];

export class CapacitorScreenAnalytics implements ScreenAnalytics {
  async setCurrentScreen(screenName: string): Promise<void> {
    await FirebaseAnalytics.setCurrentScreen({ screenName });
  }

  /**
   * The four consent types start denied in the native projects' settings, so nothing is measured
   * before the answer; the answer then sets all four.
   */
  async setConsent(granted: boolean): Promise<void> {
    const status = granted ? ConsentStatus.Granted : ConsentStatus.Denied;
    await Promise.all(CONSENT_TYPES.map((type) => FirebaseAnalytics.setConsent({ type, status })));
  }
}
