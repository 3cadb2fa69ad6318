import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { SYSTEM_BACK } from '../../platform/system-back.port';
import { SettingsService } from '../settings/settings.service';

/**
 * Below the photo viewer (150), the open overlay (100) and the side menu (99), which Ionic closes
 * first, and above Ionic's own step back through the screen stack (0).
 */
const SCREENS_PRIORITY = 1;

const HOME = '/home';

/**
 * The device back button once nothing is open over the screen: one screen back through the app's
 * history; from a first screen other than home, home; from home, the app goes to the background.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly system = inject(SYSTEM_BACK);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly settings = inject(SettingsService);

  /** `canGoBack` tells whether the screen stack holds a screen under the current one. */
  start(canGoBack: () => boolean): void {
    this.system.start();
    this.platform.backButton.subscribeWithPriority(SCREENS_PRIORITY, (processNextHandler) => {
      if (canGoBack()) processNextHandler();
      else if (this.onHome())
        this.system.minimize().catch((error: unknown) => this.settings.log(error));
      else void this.nav.navigateRoot(HOME, { animationDirection: 'back' });
    });
  }

  private onHome(): boolean {
    return this.router.url.split(/[?#]/)[0] === HOME;
  }
}
