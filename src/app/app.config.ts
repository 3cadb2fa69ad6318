import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { routes } from './app.routes';
import { BROADCAST_CARD } from './services/broadcast-card';
import { AppRouteStrategy } from './services/in-place-routes';
import { IdlePreloading } from './services/idle-preloading';
import { provideIonic } from './ionic.providers';
import { nativeContainer, providePlatformPorts } from './platform/platform.providers';
import { provideWebApp } from './shared/web-app';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: AppRouteStrategy },
    provideRouter(routes, withPreloading(IdlePreloading)),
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
