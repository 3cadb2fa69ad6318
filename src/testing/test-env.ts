/*
 * Supplies APP_ENV with fixed settings, so tests can expect exact addresses and ids.
 */
import { Provider } from '@angular/core';
import { APP_ENV } from '../app/app-env';
import { Environment } from '../environments/environment.model';

export const TEST_KEY = '4705396038';

export const testEnvironment: Environment = {
  url: 'https://ws.test/',
  key: TEST_KEY,
  debug: true,
  admob: {
    ios: { banner: 'ios-banner', interstitial: 'ios-inter' },
    android: { banner: 'android-banner', interstitial: 'android-inter' },
  },
  siteUrl: 'https://site.test/',
  instagramScript: 'https://instagram.test/embed.js',
  readTimeout: 15_000,
  maxAnswerBytes: 8 * 1024 * 1024,
};

/**
 * Overrides merge one level deep: `{ debug: false }` keeps the other settings, but an `admob`
 * override replaces both platforms' ids together.
 */
export function provideTestEnv(overrides: Partial<Environment> = {}): Provider {
  return { provide: APP_ENV, useValue: { ...testEnvironment, ...overrides } };
}
