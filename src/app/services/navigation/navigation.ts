import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppRoute, addressId } from '../../feeds/app-routes';
import { DebugLog } from '../settings/debug-log';

/**
 * Moves between the app's screens by route. An id that cannot be written into an address is
 * refused here with one line, and the screen stays as it was.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly debug = inject(DebugLog);

  /** Opens the screen of `route` for the feed id `id`, forward. */
  forward(route: (id: string) => AppRoute, id: unknown): void {
    const text = this.writableId(id);
    if (text === null) return;
    void this.nav.navigateForward(this.router.createUrlTree([...route(text)]));
  }

  /** Opens a screen that takes no id, forward. */
  forwardTo(route: AppRoute): void {
    void this.nav.navigateForward(this.router.createUrlTree([...route]));
  }

  /** The id as addresses carry it; null, after the refusal line, when no address can carry it. */
  writableId(id: unknown): string | null {
    const text = addressId(id);
    if (text === null) this.debug.log(`Identifiant non ouvert : ${JSON.stringify(id)}`);
    return text;
  }
}
