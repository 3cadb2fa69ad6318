import { ScreenAnalytics } from './analytics.port';

/** No analytics service outside the phone; screen views still reach the web service. */
export class BrowserScreenAnalytics implements ScreenAnalytics {
  async setCurrentScreen(): Promise<void> {}
  async setConsent(): Promise<void> {}
}
