import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

/** Whether the navigation under way shows another record in the screen already shown. */
@Injectable({ providedIn: 'root' })
export class InPlaceNavigation {
  active = false;
}

/**
 * Ionic's reuse of routes, and one more: while a screen shows another record in place (an article
 * opened from an article), its route is kept whatever its parameters, so the address follows the
 * record without building the screen again.
 */
@Injectable()
export class AppRouteStrategy extends IonicRouteStrategy {
  private readonly inPlace = inject(InPlaceNavigation);

  override shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot) {
    return (
      super.shouldReuseRoute(future, current) ||
      (this.inPlace.active && future.routeConfig === current.routeConfig)
    );
  }
}
