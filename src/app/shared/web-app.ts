import {
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { DOCUMENT } from '@angular/common';

/**
 * Says when the service worker holds a newer version of the app, and reloads into it when asked.
 * Does nothing where the worker is off.
 */
@Injectable({ providedIn: 'root' })
export class NewVersionBar {
  private readonly updates = inject(SwUpdate);
  private readonly toasts = inject(ToastController);
  private readonly document = inject(DOCUMENT);
  private shown = false;

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') void this.offer();
    });
  }

  private async offer(): Promise<void> {
    if (this.shown) return;
    this.shown = true;
    const toast = await this.toasts.create({
      message: 'Nouvelle version disponible',
      position: 'bottom',
      cssClass: 'new-version',
      buttons: [{ text: 'Mettre à jour', handler: () => void this.reload() }],
    });
    await toast.present();
  }

  private async reload(): Promise<void> {
    await this.updates.activateUpdate().catch(() => false);
    this.reloadPage();
  }

  /** Loads the page again, into the version now active. */
  protected reloadPage(): void {
    this.document.location.reload();
  }
}

/**
 * The installable web app: the app shell cached by the service worker, so that a later visit
 * starts without the network, and the bar offering a new version. `enabled` is false inside the
 * phone container, whose app is on the phone already, and in development builds. The worker
 * caches none of the feeds: the app keeps their last good answers itself.
 */
export function provideWebApp(enabled: boolean): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js', {
      enabled,
      // Once the first screen has settled, so the worker's downloads never slow it down.
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideEnvironmentInitializer(() => inject(NewVersionBar).watch()),
  ]);
}
