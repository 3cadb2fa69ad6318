/*
 * Checks that the web app's worker is registered once the first screen is idle, and not at all
 * when the app is disabled. A fake container on `navigator` records registrations, and a promise
 * the test resolves itself plays the idle moment.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setupTestBed } from '../testing/testbed';
import { FirstScreen } from './services/start-up/first-screen';
import { provideWebApp } from './web-app';

/** A browser's worker container that records registrations. */
function workerContainer() {
  const register = vi.fn(async () => ({}));
  const container = Object.assign(new EventTarget(), {
    controller: null,
    register,
    getRegistration: async () => undefined,
  });
  // Defined on `navigator` so that the provider's `in` check finds it, and configurable so that it
  // can be deleted after each case.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  return register;
}

afterEach(() => {
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

describe('the web app', () => {
  it.each([
    ['enabled', true, ['ngsw-worker.js']],
    ['disabled (the phone container, development builds)', false, []],
  ])(
    'registers its worker once the first screen is drawn and idle, not before: %s',
    async (_, enabled, registered) => {
      const register = workerContainer();
      let drawn: () => void = () => undefined;
      const whenIdle = new Promise<void>((resolve) => (drawn = resolve));
      setupTestBed({
        providers: [provideWebApp(enabled), { provide: FirstScreen, useValue: { whenIdle } }],
      });
      // Asking for the injector builds the test environment, which runs the provider's
      // initializer.
      TestBed.inject(EnvironmentInjector);
      // Time enough for the worker's code to load and register, were it not waiting.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(register).not.toHaveBeenCalled();

      drawn();
      // When disabled the expected count is 0, which holds at once; the flush below gives a stray
      // registration time to show.
      await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(registered.length));
      await flushPromises();
      expect(register.mock.calls.map(([script]: unknown[]) => script)).toEqual(registered);
    },
  );
});
