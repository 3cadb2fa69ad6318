import { Page } from '@playwright/test';

/** Uncaught errors and errors Angular reports; failed requests are the test's own doing. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    // Policy violations are the content security policy tests' to judge.
    if (!/Failed to load resource|net::ERR_|Content Security Policy/.test(text)) errors.push(text);
  });
  return errors;
}
