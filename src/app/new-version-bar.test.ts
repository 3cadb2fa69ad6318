/*
 * Starts the web app's worker side with a fake worker client and checks what the user is offered.
 * Two subjects play the worker's events, and three lists record what follows: the steps in order,
 * the toasts created, and the paths reloaded. `setup` installs every fake before it starts the
 * app, and each test then emits events by hand.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { flushPromises, setupTestBed } from '../testing/testbed';
import { VersionReload } from './services/navigation/version-reload';
import { NewVersionBar } from './new-version-bar';
import { startWebApp } from './web-app-worker';

interface ToastButton {
  text: string;
  handler(): void;
}

function setup(isEnabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  const steps: string[] = [];
  const toasts: { message: string; buttons: ToastButton[] }[] = [];
  setupTestBed({
    providers: [
      {
        provide: ToastController,
        useValue: {
          create: async (options: { message: string; buttons: ToastButton[] }) => {
            toasts.push(options);
            return { present: async () => steps.push('present') };
          },
        },
      },
    ],
  });
  // The bar is created out of the test's reach, so the method is replaced on the prototype. The
  // real one would reload the document running the tests.
  vi.spyOn(
    NewVersionBar.prototype as unknown as { reloadPage(): void },
    'reloadPage',
  ).mockImplementation(() => steps.push('reload'));
  const ready = () =>
    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash: 'b' },
    });
  const reloads: string[] = [];
  vi.spyOn(TestBed.inject(VersionReload), 'reload').mockImplementation((path) => {
    reloads.push(path);
    return true;
  });
  // The worker client is passed to `startWebApp` as a provider and is not part of the test bed.
  startWebApp(TestBed.inject(EnvironmentInjector), [
    {
      provide: SwUpdate,
      useValue: {
        isEnabled,
        versionUpdates,
        unrecoverable,
        activateUpdate: async () => steps.push('activate'),
      },
    },
  ]);
  return { versionUpdates, unrecoverable, steps, toasts, ready, reloads };
}

describe('NewVersionBar', () => {
  it('offers a ready version once, and reloads into it when asked', async () => {
    const { steps, toasts, ready, versionUpdates } = setup();
    // A version merely detected is not yet ready to run, so it must bring no toast.
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await flushPromises();
    expect(toasts).toEqual([]);
    ready();
    // The second event meets the bar's `shown` flag, already set, and creates nothing.
    ready();
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    // A toast is recorded at its creation; this lets it be presented too, so "present" comes first
    // in `steps`.
    await flushPromises();
    expect(toasts.map((toast) => [toast.message, toast.buttons.map((b) => b.text)])).toEqual([
      ['Nouvelle version disponible', ['Mettre à jour']],
    ]);
    toasts[0].buttons[0].handler();
    await flushPromises();
    expect(steps).toEqual(['present', 'activate', 'reload']);
  });

  it('does nothing where the worker is off', async () => {
    const { toasts, ready } = setup(false);
    ready();
    // There is no event to wait for when nothing should happen, hence a short real delay.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts).toEqual([]);
  });

  it('a worker that cannot serve the running version has the page loaded again at its address', async () => {
    const { unrecoverable, reloads, toasts } = setup();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    expect(reloads).toEqual(['/']);
    expect(toasts).toEqual([]);
  });
});
