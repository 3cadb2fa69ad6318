import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  runInInjectionContext,
} from '@angular/core';
import { Router } from '@angular/router';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { VersionReload } from './services/navigation/version-reload';

/**
 * Offers a new version once the worker holds one ready. The bar and its toast are loaded only
 * then, so they weigh nothing on start-up. A worker that cannot serve the running version any
 * more has the page loaded again at its address, once.
 */
function watchForNewVersion(): void {
  const updates = inject(SwUpdate);
  const injector = inject(EnvironmentInjector);
  if (!updates.isEnabled) return;
  // The worker can no longer serve the version this page runs: as a screen whose code is gone.
  const reload = inject(VersionReload);
  const router = inject(Router);
  updates.unrecoverable.subscribe(() => reload.reload(router.url));
  updates.versionUpdates.subscribe((event) => {
    if (event.type !== 'VERSION_READY') return;
    void import('./new-version-bar').then(({ NewVersionBar }) =>
      runInInjectionContext(injector, () => inject(NewVersionBar).offer()),
    );
  });
}

/**
 * The installable web app: the app shell cached by the service worker, so that a later visit
 * starts without the network, and the bar offering a new version. `enabled` is false inside the
 * phone container, whose app is on the phone already, and in development builds. The worker
 * caches none of the feeds: the app keeps their last good answers itself.
 */
export function provideWebApp(enabled: boolean): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js', {
      enabled,
      // Once the first screen has settled, so the worker's downloads never slow it down.
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideEnvironmentInitializer(watchForNewVersion),
  ]);
}
