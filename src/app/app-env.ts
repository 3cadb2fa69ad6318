import { InjectionToken } from '@angular/core';
import { environment } from '../environments/environment';
import { Environment } from '../environments/environment.model';

/** The operator settings of this build; tests provide their own. */
export const APP_ENV = new InjectionToken<Environment>('APP_ENV', {
  providedIn: 'root',
  factory: () => environment,
});
