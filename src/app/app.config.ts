import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  Provider,
  inject,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  NavigationEnd,
  NavigationError,
  RedirectCommand,
  RouteReuseStrategy,
  Router,
  provideRouter,
  withNavigationErrorHandler,
  withPreloading,
} from '@angular/router';
import { routes } from './app.routes';
import { BROADCAST_CARD } from './services/navigation/broadcast-card';
import { AppRouteStrategy } from './services/navigation/in-place-routes';
import { IdlePreloading } from './services/start-up/idle-preloading';
import { VersionReload, isMissingCode } from './services/navigation/version-reload';
import { AppErrorHandler, ErrorReports } from './services/settings/error-reports';
import { provideIonic } from './ionic.providers';
import { iosContainer, nativeContainer, providePlatformPorts } from './platform/platform.providers';
import { provideWebApp } from './web-app';

/**
 * The app's set-up; `nativePorts` are the phone services `loadNativePorts` brought, if any, and
 * `nativeStartUp` the native container's own start-up steps (push).
 */
export function appConfig(
  nativePorts?: Provider[],
  nativeStartUp: Provider[] = [],
): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      // Uncaught errors and rejected promises (a lazy screen that failed to load among them) reach
      // the error handler, which reports them.
      provideBrowserGlobalErrorListeners(),
      { provide: ErrorHandler, useClass: AppErrorHandler },
      // The md look everywhere; on the iPhone the edge swipe goes back as iOS users expect, which
      // Ionic turns on only in its iOS mode.
      provideIonic({
        mode: 'md',
        innerHTMLTemplatesEnabled: true,
        swipeBackEnabled: iosContainer(),
      }),
      { provide: RouteReuseStrategy, useClass: AppRouteStrategy },
      provideRouter(
        routes,
        withPreloading(IdlePreloading),
        withNavigationErrorHandler(navigationFailed),
      ),
      provideEnvironmentInitializer(noteSettledNavigations),
      // The browser's XMLHttpRequest rather than fetch: an answer that has come reaches the screen
      // in one task, where fetch reads its body over several, each waiting behind the start's
      // rendering; the client's code is smaller too.
      provideHttpClient(),
      providePlatformPorts(nativePorts),
      {
        provide: BROADCAST_CARD,
        useValue: () =>
          import('./enregistrement/enregistrement.page').then((m) => m.EnregistrementPage),
      },
      provideWebApp(!isDevMode() && !nativeContainer()),
      ...nativeStartUp,
    ],
  };
}

/**
 * A screen whose code a new deployment removed cannot open: the app is loaded again at the
 * address asked for, once, which brings the new version's code, and meanwhile the navigation ends
 * where the user is rather than as an error nobody catches. Any other failure is reported.
 */
function navigationFailed(failure: NavigationError): RedirectCommand | void {
  // Offline the code is missing for want of a connection, not of a version: a reload would leave
  // a blank page; the shell draws the failure block with its retry instead.
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  if (online && isMissingCode(failure.error) && inject(VersionReload).reload(failure.url)) {
    const router = inject(Router);
    return new RedirectCommand(router.parseUrl(router.url));
  }
  inject(ErrorReports).report(failure.error);
}

function noteSettledNavigations(): void {
  const reload = inject(VersionReload);
  inject(Router).events.subscribe((event) => {
    if (event instanceof NavigationEnd) reload.settled();
  });
}
