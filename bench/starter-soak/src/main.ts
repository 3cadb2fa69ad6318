/*
 * Starts the application without zone.js and declares its routes, with each page loaded on demand.
 * Ionic's route strategy works with the router outlet to keep stacked pages alive instead of
 * rebuilding them on return. A start-up failure is logged to the console.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app';

/**
 * The dynamic import keeps the page out of the initial bundle until its route is first visited.
 */
const list = () => import('./app/list.page').then((m) => m.ListPage);
const detail = () => import('./app/detail.page').then((m) => m.DetailPage);
const grid = () => import('./app/grid.page').then((m) => m.GridPage);

// Component input binding fills the pages' `id` and `kind` from the route parameters of the same
// names. Both are required inputs, so reading them without it would throw.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(
      [
        { path: '', redirectTo: 'home', pathMatch: 'full' },
        { path: 'home', loadComponent: () => import('./app/home.page').then((m) => m.HomePage) },
        { path: 'detail/:id', loadComponent: detail },
        { path: 'grid/:kind', loadComponent: grid },
        { path: 'list/:kind', loadComponent: list },
        {
          path: 'album/:id',
          loadComponent: () => import('./app/album.page').then((m) => m.AlbumPage),
        },
        {
          path: 'settings',
          loadComponent: () => import('./app/settings.page').then((m) => m.SettingsPage),
        },
      ],
      withComponentInputBinding(),
    ),
  ],
}).catch((error: unknown) => console.error(error));
