import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { EnregistrementPage } from '../enregistrement/enregistrement.page';
import { IN_APP_BROWSER } from '../platform/in-app-browser.port';
import { isWebAddress } from '../shared/web-address';
import { SettingsService } from './settings.service';

/** Opens the windows that lie over the screens: the in-app browser and the broadcast card. */
@Injectable({ providedIn: 'root' })
export class PagesService {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly popovers = inject(PopoverController);
  private readonly settings = inject(SettingsService);

  /** Opens a web address in the in-app browser; anything but http or https is refused. */
  openUrl(address: string): void {
    if (!isWebAddress(address)) {
      this.settings.log(`Adresse non ouverte : ${address}`);
      return;
    }
    this.browser.open(address).catch((error: unknown) => this.settings.log(error));
  }

  /** Presents the broadcast card for one broadcast over the current screen. */
  Enregistrement(_event: Event | null, id: number | string): void {
    void this.popovers
      .create({
        component: EnregistrementPage,
        componentProps: { id },
        cssClass: 'enregistrement-popover',
        // Ionic marks the popover modal without giving it the dialog role that allows it.
        htmlAttributes: { role: 'dialog', 'aria-label': 'Enregistrer le programme' },
      })
      .then((popover) => popover.present());
  }
}
