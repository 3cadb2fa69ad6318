import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withNavigationErrorHandler,
  withPreloading,
} from '@angular/router';
import { routes } from './app.routes';
import { BROADCAST_CARD } from './services/navigation/broadcast-card';
import { AppRouteStrategy } from './services/navigation/in-place-routes';
import { IdlePreloading } from './services/start-up/idle-preloading';
import { AppErrorHandler, ErrorReports } from './services/settings/error-reports';
import { provideIonic } from './ionic.providers';
import { iosContainer, nativeContainer, providePlatformPorts } from './platform/platform.providers';
import { provideWebApp } from './web-app';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Uncaught errors and rejected promises (a lazy screen that failed to load among them) reach
    // the error handler, which reports them.
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    // The md look everywhere; on the iPhone the edge swipe goes back as iOS users expect, which
    // Ionic turns on only in its iOS mode.
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: true, swipeBackEnabled: iosContainer() }),
    { provide: RouteReuseStrategy, useClass: AppRouteStrategy },
    provideRouter(
      routes,
      withPreloading(IdlePreloading),
      withNavigationErrorHandler((failure) => inject(ErrorReports).report(failure.error)),
    ),
    provideHttpClient(withFetch()),
    providePlatformPorts(),
    {
      provide: BROADCAST_CARD,
      useValue: () =>
        import('./enregistrement/enregistrement.page').then((m) => m.EnregistrementPage),
    },
    provideWebApp(!isDevMode() && !nativeContainer()),
  ],
};
