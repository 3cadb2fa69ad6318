import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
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
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { BROADCAST_CARD } from './services/broadcast-card';
import { VersionReload, isMissingCode } from './services/version-reload';
import { provideIonic } from './ionic.providers';
import { nativeContainer, providePlatformPorts } from './platform/platform.providers';
import { provideWebApp } from './shared/web-app';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withNavigationErrorHandler(reloadIntoNewVersion)),
    provideEnvironmentInitializer(noteSettledNavigations),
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

/**
 * A screen whose code a new deployment removed cannot open: the app is loaded again at the
 * address asked for, once, which brings the new version's code. Meanwhile the navigation ends
 * where the user is, rather than as an error nobody catches.
 */
function reloadIntoNewVersion(error: NavigationError): RedirectCommand | void {
  if (!isMissingCode(error.error) || !inject(VersionReload).reload(error.url)) return;
  const router = inject(Router);
  return new RedirectCommand(router.parseUrl(router.url));
}

function noteSettledNavigations(): void {
  const reload = inject(VersionReload);
  inject(Router).events.subscribe((event) => {
    if (event instanceof NavigationEnd) reload.settled();
  });
}
