import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/**
 * Offers a new version once the worker holds one ready. The bar and its toast are loaded only
 * then, so they weigh nothing on start-up.
 */
function watchForNewVersion(): void {
  const updates = inject(SwUpdate);
  const injector = inject(EnvironmentInjector);
  if (!updates.isEnabled) return;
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
