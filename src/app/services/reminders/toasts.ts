import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** How long a short message stays. */
const TOAST_MS = 3500;

/** Short messages at the foot of the screen, one after the other, never two over each other. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly toasts = inject(ToastController);
  private queue: Promise<void> = Promise.resolve();

  show(message: string): void {
    this.queue = this.queue
      .then(async () => {
        const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'bottom' });
        await toast.present();
        await toast.onDidDismiss();
      })
      .catch(() => undefined);
  }
}
