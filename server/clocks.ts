// Clocks of their own for browser tests: a test names the instant it runs at, and the feeds it
// reads are answered as at that instant, running on from there, while other tests run beside it.

import { performance } from 'node:perf_hooks';

export const CLOCKS_KEPT = 1000;

interface TestClock {
  /** The instant the test named. */
  start: number;
  /** When it was named, on the monotonic clock, so the test's clock runs on from there. */
  setAt: number;
}

export class TestClocks {
  private readonly byTag = new Map<string, TestClock>();

  constructor(private readonly elapsed: () => number = () => performance.now()) {}

  /** Starts (or with null stops) the clock of a test tag at an instant. */
  set(tag: string, instant: number | null): void {
    this.byTag.delete(tag);
    if (instant === null) return;
    this.byTag.set(tag, { start: instant, setAt: this.elapsed() });
    // Oldest first: a long run of tests forgets the clocks of those long finished.
    for (const old of this.byTag.keys()) {
      if (this.byTag.size <= CLOCKS_KEPT) break;
      this.byTag.delete(old);
    }
  }

  /** The time of a test tag's clock, or undefined when the tag has none. */
  now(tag: string | null): number | undefined {
    const clock = tag === null ? undefined : this.byTag.get(tag);
    return clock && clock.start + (this.elapsed() - clock.setAt);
  }

  clear(): void {
    this.byTag.clear();
  }
}
