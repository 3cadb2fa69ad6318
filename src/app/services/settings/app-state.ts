import { Injectable, inject } from '@angular/core';
import { APP_ENV } from '../../app-env';
import { Parametres, defaultParametres } from './parametres';

/** What the app knows of itself and of the device it runs on, shared by the settings' pieces. */
@Injectable({ providedIn: 'root' })
export class AppState {
  readonly parametres: Parametres = defaultParametres(inject(APP_ENV).admob);

  /** "ios", "android" or "Inconnu", as the start-up sequence found it. */
  PLATFORM = 'Inconnu';
  /** 1 on a tablet, 0 otherwise. */
  PLATFORM_TYPE = 0;
  /** The source name the platform became ready with. */
  sourceReady = '';
}
