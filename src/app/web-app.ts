import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { ErrorReports } from './services/settings/error-reports';
import { FirstScreen } from './services/start-up/first-screen';

/**
 * The installable web app: the app shell cached by the service worker, so that a later visit
 * starts without the network, and the bar offering a new version. `enabled` is false inside the
 * phone container, whose app is on the phone already, and in development builds. The worker
 * caches none of the feeds: the app keeps their last good answers itself.
 *
 * Nothing of it is needed for the first screen, so its code (the worker's client among it) is
 * fetched once that screen is drawn and the browser is idle, and the worker registers then.
 */
export function provideWebApp(enabled: boolean): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      if (!enabled || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
      const injector = inject(EnvironmentInjector);
      const reports = inject(ErrorReports);
      void inject(FirstScreen)
        .whenIdle.then(() => import('./web-app-worker'))
        .then(({ startWebApp }) => startWebApp(injector))
        .catch((error: unknown) => reports.report(error));
    }),
  ]);
}
