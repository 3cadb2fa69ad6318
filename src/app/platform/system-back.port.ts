import { InjectionToken } from '@angular/core';

/** What lies over the screen while it is open: the system's back closes it first. */
export interface OpenLayer {
  /**
   * It was closed some other way (its own button, its backdrop, a key, a menu entry). Resolves once
   * the history is back where it stood before the layer opened.
   */
  closed(): Promise<void>;
}

/**
 * The system's back: the Android back button inside the phone container, the browser's back and
 * forward in a plain browser.
 */
export interface SystemBack {
  /**
   * Takes the system's back for the app. On the phone every press then reaches Ionic's back-button
   * handlers (photo viewer, overlays, menu, screens) instead of leaving the app.
   */
  start(): void;
  /** Something opened over the screen (the broadcast card, the photo viewer, the side menu). */
  open(close: () => void): OpenLayer;
  /** Sends the app to the background, kept in memory so that coming back costs no restart. */
  minimize(): Promise<void>;
}

export const SYSTEM_BACK = new InjectionToken<SystemBack>('SYSTEM_BACK');
