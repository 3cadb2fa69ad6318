import { EnvironmentInjector, Injectable, Type, inject } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { isWebAddress } from '../../feeds/web-address';
import { IN_APP_BROWSER } from '../../platform/in-app-browser.port';
import { BROADCAST_CARD } from './broadcast-card';
import { SYSTEM_BACK } from '../../platform/system-back.port';
import { FirstScreen } from '../start-up/first-screen';
import { Navigation } from './navigation';
import { SettingsService } from '../settings/settings.service';
import { UnloadedCode } from './unloaded-code';
import { popoversIn } from './popovers';

/** Opens the windows that lie over the screens: the in-app browser and the broadcast card. */
@Injectable({ providedIn: 'root' })
export class PagesService {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly injector = inject(EnvironmentInjector);
  private readonly settings = inject(SettingsService);
  private readonly navigation = inject(Navigation);
  private readonly loadCard = inject(BROADCAST_CARD);
  private readonly systemBack = inject(SYSTEM_BACK);
  private readonly unloaded = inject(UnloadedCode);
  private card: Promise<{ component: Type<unknown>; popovers: PopoverController }> | undefined;

  constructor() {
    // Fetched once the first screen is drawn, so a tap on a row opens the card without waiting.
    // A failed fetch is tried again at the first tap.
    void inject(FirstScreen)
      .whenIdle.then(() => this.cardComponent())
      .catch(() => undefined);
  }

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
    // The card builds its feed address from the id: one no address can carry opens no card.
    if (this.navigation.writableId(id) === null) return;
    void this.cardComponent()
      .catch((error: unknown) => {
        this.unloaded.report(() => this.Enregistrement(null, id), true);
        throw error;
      })
      .then(({ component, popovers }) =>
        popovers.create({
          component,
          componentProps: { id },
          cssClass: 'enregistrement-popover',
          // Ionic marks the popover modal without giving it the dialog role that allows it.
          htmlAttributes: { role: 'dialog', 'aria-label': 'Enregistrer le programme' },
        }),
      )
      .then(async (popover) => {
        await this.unloaded.clear();
        const layer = this.systemBack.open(() => void popover.dismiss());
        await popover.present();
        await popover.onDidDismiss();
        await layer.closed();
      })
      .catch((error: unknown) => this.settings.log(error));
  }

  /** The card and the popover it opens in, both kept out of the first screen's scripts. */
  private cardComponent(): NonNullable<typeof this.card> {
    this.card ??= Promise.all([this.loadCard(), import('@ionic/angular/popover-controller')])
      .then(([component, { PopoverController: controller }]) => ({
        component,
        popovers: popoversIn(this.injector, controller),
      }))
      .catch((error: unknown) => {
        // Offline, or the app torn down meanwhile: nothing is kept, the next tap fetches again.
        this.card = undefined;
        throw error;
      });
    return this.card;
  }
}
