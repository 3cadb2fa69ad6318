import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';

/**
 * The bar saying the service worker holds a newer version of the app; reloads into it. Provided
 * beside the worker's client, which is loaded after start-up.
 */
@Injectable()
export class NewVersionBar {
  private readonly updates = inject(SwUpdate);
  private readonly toasts = inject(ToastController);
  private readonly document = inject(DOCUMENT);
  private shown = false;

  /** Shows the bar, once. */
  async offer(): Promise<void> {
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
