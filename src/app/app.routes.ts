import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { HomePageModule } from './home/home.module';
import { PagesService } from './services/navigation/pages.service';

// Every other screen is loaded the first time its route is entered.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // The home screen opens every start of the phone app: its code comes with the entry's, in the
  // same round trip, rather than one or two round trips later.
  { path: 'home', loadChildren: () => HomePageModule },
  // A shared broadcast's address: the home screen with that broadcast's card over it.
  {
    path: 'emission/:id',
    redirectTo: ({ params }) => {
      inject(PagesService).Enregistrement(null, params['id'] ?? '');
      return '/home';
    },
  },
  { path: 'jour', loadChildren: () => import('./jour/jour.module').then((m) => m.JourPageModule) },
  {
    path: 'ligues/:param',
    loadChildren: () => import('./ligues/ligues.module').then((m) => m.LiguesPageModule),
  },
  {
    path: 'equipes/:ligue',
    loadChildren: () => import('./equipes/equipes.module').then((m) => m.EquipesPageModule),
  },
  {
    path: 'videos',
    loadChildren: () => import('./videos/videos.module').then((m) => m.VideosPageModule),
  },
  {
    path: 'infos',
    loadChildren: () => import('./infos/infos.module').then((m) => m.InfosPageModule),
  },
  {
    path: 'albums',
    loadChildren: () => import('./albums/albums.module').then((m) => m.AlbumsPageModule),
  },
  {
    path: 'photos/:id',
    loadChildren: () => import('./photos/photos.module').then((m) => m.PhotosPageModule),
  },
  {
    path: 'info/:id',
    loadChildren: () => import('./info/info.module').then((m) => m.InfoPageModule),
  },
  {
    path: 'parametres',
    loadChildren: () =>
      import('./parametres/parametres.module').then((m) => m.ParametresPageModule),
  },
  {
    path: 'programmes/:mode',
    loadChildren: () =>
      import('./programmes/programmes.module').then((m) => m.ProgrammesPageModule),
  },
  {
    path: 'chaines',
    loadChildren: () => import('./chaines/chaines.module').then((m) => m.ChainesPageModule),
  },
  {
    path: 'mes-chaines',
    loadChildren: () =>
      import('./mes-chaines/mes-chaines.module').then((m) => m.MesChainesPageModule),
  },
  {
    path: 'favoris',
    loadChildren: () => import('./favoris/favoris.module').then((m) => m.FavorisPageModule),
  },
  {
    path: 'rappels',
    loadChildren: () => import('./rappels/rappels.module').then((m) => m.RappelsPageModule),
  },
  {
    path: 'enregistrement',
    loadChildren: () =>
      import('./enregistrement/enregistrement.module').then((m) => m.EnregistrementPageModule),
  },
  {
    path: 'programmes-date/:mode/:id',
    loadChildren: () =>
      import('./programmes-date/programmes-date.module').then((m) => m.ProgrammesDatePageModule),
  },
  // An address that matches no screen shows the home screen.
  { path: '**', redirectTo: 'home' },
];
