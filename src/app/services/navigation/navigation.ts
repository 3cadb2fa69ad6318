import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppRoute, addressId } from '../../feeds/app-routes';
import { DebugLog } from '../settings/debug-log';
import { InPlaceNavigation } from './in-place-routes';

/**
 * Moves between the app's screens by route. An id that cannot be written into an address is
 * refused here with one line, and the screen stays as it was.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly debug = inject(DebugLog);
  private readonly inPlaceNavigation = inject(InPlaceNavigation);

  /** Opens the screen of `route` for the feed id `id`, forward. */
  forward(route: (id: string) => AppRoute, id: unknown): void {
    const text = this.writableId(id);
    if (text === null) return;
    void this.nav.navigateForward(this.router.createUrlTree([...route(text)]));
  }

  /**
   * The screen shown in `outlet` now shows the record of `route` for `id`: the address follows it,
   * replacing the current history entry, and the screen is neither built again nor pushed.
   */
  inPlace(outlet: IonRouterOutlet, route: (id: string) => AppRoute, id: unknown): void {
    const text = this.writableId(id);
    if (text === null) return;
    const tree = this.router.createUrlTree([...route(text)]);
    // Ionic finds a screen of its stack by its address: the one shown now goes by the new one, so
    // that a return to this address (back from a screen opened above it) finds it again.
    const view = outlet.getLastRouteView();
    if (view) view.url = this.router.serializeUrl(tree);
    this.inPlaceNavigation.active = true;
    void this.router
      .navigateByUrl(tree, { replaceUrl: true })
      .finally(() => (this.inPlaceNavigation.active = false));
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
