/*
 * Checks the Android release parsing on whole user agent strings, with releases on both sides of
 * the threshold of 15.
 */
import { describe, expect, it } from 'vitest';
import { showsUnderNavigationBar } from './device-platform.capacitor';

describe('showsUnderNavigationBar', () => {
  it.each([
    [
      'Android 16 web view',
      'Mozilla/5.0 (Linux; Android 16; Pixel 9) AppleWebKit/537.36 Mobile',
      true,
    ],
    [
      'Android 15 web view',
      'Mozilla/5.0 (Linux; Android 15; SM-S928B; wv) AppleWebKit/537.36',
      true,
    ],
    [
      'Android 14 web view',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36',
      false,
    ],
    [
      'Android 8.0, the oldest installed',
      'Mozilla/5.0 (Linux; Android 8.0.0; SM-G930F) Mobile',
      false,
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15',
      false,
    ],
  ])('%s: %s', (_, userAgent, expected) => {
    // "Android 8.0.0" yields 8, compared as a number: as text, "8" would sort after "15". The
    // iPhone's string has no Android release, which gives false.
    expect(showsUnderNavigationBar(userAgent)).toBe(expected);
  });
});
