import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { SOCIAL_SHARE, SharePayload } from '../platform/share.port';
import { SettingsService } from '../services/settings/settings.service';
import { errorText } from '../web-service/json-answer';

/** How long the toast saying the link was copied stays. */
const COPIED_TOAST_MS = 2000;

/**
 * The system share sheet, for the article and the photo viewer. Where the browser has no sheet the
 * link goes to the clipboard, and a short toast says so; a share that does not go through is one
 * debug line.
 */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  private readonly social = inject(SOCIAL_SHARE);
  private readonly toasts = inject(ToastController);
  private readonly settings = inject(SettingsService);

  share(payload: SharePayload): Promise<void> {
    return this.social.share(payload).then(
      async (outcome) => {
        if (outcome !== 'copied') return;
        const toast = await this.toasts.create({
          message: 'Lien copié',
          duration: COPIED_TOAST_MS,
          position: 'bottom',
        });
        await toast.present();
      },
      (error: unknown) => this.settings.log(`Partage non abouti : ${errorText(error)}`),
    );
  }
}
