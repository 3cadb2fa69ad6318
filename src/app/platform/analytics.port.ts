import { InjectionToken } from '@angular/core';

/** Screen-view analytics of the phone. */
export interface ScreenAnalytics {
  setCurrentScreen(screenName: string): Promise<void>;
  /** Whether the analytics service may store what it measures. */
  setConsent(granted: boolean): Promise<void>;
}

export const SCREEN_ANALYTICS = new InjectionToken<ScreenAnalytics>('SCREEN_ANALYTICS');
