import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { ScreenAnalytics } from './analytics.port';

export class CapacitorScreenAnalytics implements ScreenAnalytics {
  async setCurrentScreen(screenName: string): Promise<void> {
    await FirebaseAnalytics.setCurrentScreen({ screenName });
  }
}
