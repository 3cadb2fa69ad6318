import { ConsentStatus, ConsentType, FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { ScreenAnalytics } from './analytics.port';

export class CapacitorScreenAnalytics implements ScreenAnalytics {
  async setCurrentScreen(screenName: string): Promise<void> {
    await FirebaseAnalytics.setCurrentScreen({ screenName });
  }

  async setConsent(granted: boolean): Promise<void> {
    await FirebaseAnalytics.setConsent({
      type: ConsentType.AnalyticsStorage,
      status: granted ? ConsentStatus.Granted : ConsentStatus.Denied,
    });
  }
}
