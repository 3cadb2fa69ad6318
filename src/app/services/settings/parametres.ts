import { signal } from '@angular/core';
import { AdUnits } from '../../../environments/environment.model';

export interface Parametres {
  user: { id: number | string };
  site: { nomApplication: string; id: number };
  push: { token: string; alerte: boolean };
  pub: {
    first_inter: unknown;
    other_inter: unknown;
    inter_loading: unknown;
    iframe: { src: string };
    admob: { ios: AdUnits; android: AdUnits };
  };
}

/**
 * A record whose fields are kept in signals, read and written by their names: whatever reads a
 * field in a template, a computed or an effect follows it, however late the value arrives (the
 * preferences from the store, the advertising configuration from the web service).
 */
function signalFields<T extends object>(initial: T): T {
  const record = {} as T;
  for (const key of Object.keys(initial) as (keyof T & string)[]) {
    const field = signal(initial[key]);
    Object.defineProperty(record, key, {
      enumerable: true,
      get: () => field(),
      set: (value: T[typeof key]) => field.set(value),
    });
  }
  return record;
}

export function defaultParametres(admob: { ios: AdUnits; android: AdUnits }): Parametres {
  return {
    user: signalFields<Parametres['user']>({ id: 0 }),
    site: { nomApplication: 'Brelvin', id: 300 },
    push: signalFields<Parametres['push']>({ token: '', alerte: false }),
    pub: signalFields<Parametres['pub']>({
      first_inter: 3,
      other_inter: 8,
      inter_loading: 0,
      iframe: signalFields({ src: '' }),
      admob: { ios: { ...admob.ios }, android: { ...admob.android } },
    }),
  };
}
