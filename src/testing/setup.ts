import { afterEach, beforeEach, vi } from 'vitest';
import { TEST_NOW } from './instant';

// jsdom lacks matchMedia, which Ionic's split pane and menu ask for.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// No unit test reads the wall clock: each starts at the same instant, whatever the hour.
beforeEach(() => {
  vi.setSystemTime(TEST_NOW);
});
afterEach(() => {
  vi.useRealTimers();
});
