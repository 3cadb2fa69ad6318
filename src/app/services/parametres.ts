import { signal } from '@angular/core';
import { AdUnits } from '../../environments/environment.model';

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
 * The frame address is read by templates long after start-up, when the advertising configuration
 * arrives; keeping it in a signal lets every framed advert appear as soon as it is known.
 */
function frameAddress(): { src: string } {
  const src = signal('');
  return {
    get src(): string {
      return src();
    },
    set src(value: string) {
      src.set(value);
    },
  };
}

/**
 * The alerts preference is read from the store after start-up, maybe after the settings screen is
 * drawn; keeping it in a signal lets the switch show the stored value as soon as it is read.
 */
function pushState(): { token: string; alerte: boolean } {
  const alerte = signal(false);
  return {
    token: '',
    get alerte(): boolean {
      return alerte();
    },
    set alerte(value: boolean) {
      alerte.set(value);
    },
  };
}

export function defaultParametres(admob: { ios: AdUnits; android: AdUnits }): Parametres {
  return {
    user: { id: 0 },
    site: { nomApplication: 'Brelvin', id: 300 },
    push: pushState(),
    pub: {
      first_inter: 3,
      other_inter: 8,
      inter_loading: 0,
      iframe: frameAddress(),
      admob: { ios: { ...admob.ios }, android: { ...admob.android } },
    },
  };
}
