/*
 * Counts each test once, by its last result, and prints the totals when the run ends.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Prints the plain closing line "N passed, N failed". */
export default class CountReporter implements Reporter {
  private readonly outcomes = new Map<string, string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    // Keyed by test id, so a retry's result replaces the earlier attempt's.
    this.outcomes.set(test.id, result.status);
  }

  onEnd(_result: FullResult): void {
    const statuses = [...this.outcomes.values()];
    const passed = statuses.filter((s) => s === 'passed').length;
    // Skipped tests enter neither figure.
    const failed = statuses.filter(
      (s) => s === 'failed' || s === 'timedOut' || s === 'interrupted',
    ).length;
    console.log(`${passed} passed, ${failed} failed`);
  }
}
