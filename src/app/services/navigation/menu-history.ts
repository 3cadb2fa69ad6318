import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

const HOME = '/home';
/** Marks a history entry of a first screen that has the home screen's entry right under it. */
const ABOVE_HOME = 'brelvinAboveHome';

function aboveHome(): boolean {
  const state: unknown = history.state;
  return (
    !!state && typeof state === 'object' && (state as Record<string, unknown>)[ABOVE_HOME] === true
  );
}

/**
 * The history the side menu leaves: each first screen other than home has the home screen's
 * entry under it, so that back from it goes home, as the phone's back button does, and back from
 * home leaves the app. A menu entry makes its screen the new root and replaces the screen left in
 * the history, so back never returns to it.
 */
@Injectable({ providedIn: 'root' })
export class MenuHistory {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);

  /**
   * Before the first navigation: an app opened at another screen than home gets the home entry
   * under it.
   */
  start(): void {
    const path = this.location.path();
    if (path === '' || path === HOME || path.startsWith(`${HOME}?`)) return;
    const address = location.href;
    // A state with a navigation id tells the router and Ionic that coming back to it is a back.
    history.replaceState({ navigationId: 0 }, '', this.location.prepareExternalUrl(HOME));
    history.pushState({ [ABOVE_HOME]: true }, '', address);
  }

  /** Opens the screen of a menu entry as the new root. */
  open(address: string): void {
    if (address === HOME && aboveHome()) {
      this.nav.setDirection('root', false);
      history.back();
      return;
    }
    const fromHome = this.onHome() && address !== HOME;
    const mark = fromHome || aboveHome();
    void this.nav.navigateRoot(address, { animated: false, replaceUrl: !fromHome }).then((done) => {
      if (done && mark)
        history.replaceState({ ...(history.state as object), [ABOVE_HOME]: true }, '');
    });
  }

  private onHome(): boolean {
    return this.router.url.split(/[?#]/)[0] === HOME;
  }
}
