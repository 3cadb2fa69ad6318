import {
  APP_INITIALIZER,
  EnvironmentInjector,
  EnvironmentProviders,
  Provider,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { Router } from '@angular/router';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import type { NewVersionBar } from './new-version-bar';
import { VersionReload } from './services/navigation/version-reload';

/** The worker's client, registering the worker once the app is stable. */
const serviceWorker = () =>
  provideServiceWorker('ngsw-worker.js', {
    // Once the first screen has settled, so the worker's downloads never slow it down.
    registrationStrategy: 'registerWhenStable:30000',
  });

/**
 * Starts the web app's worker from an injector of its own below `parent`, as the app runs
 * already: the worker's client registers the worker from an application initializer, which only
 * the application's bootstrap would run, so it is run here. `worker` stands in for the client in
 * tests.
 */
export function startWebApp(
  parent: EnvironmentInjector,
  worker: EnvironmentProviders | Provider[] = serviceWorker(),
): EnvironmentInjector {
  const injector = createEnvironmentInjector([worker], parent, 'web app');
  const initializers = injector.get(APP_INITIALIZER, [], { self: true, optional: true }) ?? [];
  for (const initialize of initializers) runInInjectionContext(injector, () => void initialize());
  runInInjectionContext(injector, watchForNewVersion);
  return injector;
}

/**
 * Offers a new version once the worker holds one ready. The bar and its toast are loaded only
 * then. A worker that cannot serve the running version any more has the page loaded again at its
 * address, once.
 */
function watchForNewVersion(): void {
  const updates = inject(SwUpdate);
  const injector = inject(EnvironmentInjector);
  if (!updates.isEnabled) return;
  // The worker can no longer serve the version this page runs: as a screen whose code is gone.
  const reload = inject(VersionReload);
  const router = inject(Router);
  updates.unrecoverable.subscribe(() => reload.reload(router.url));
  let bar: Promise<NewVersionBar> | undefined;
  updates.versionUpdates.subscribe((event) => {
    if (event.type !== 'VERSION_READY') return;
    bar ??= import('./new-version-bar').then(({ NewVersionBar }) =>
      createEnvironmentInjector([NewVersionBar], injector, 'new version').get(NewVersionBar),
    );
    void bar.then((shown) => shown.offer());
  });
}
