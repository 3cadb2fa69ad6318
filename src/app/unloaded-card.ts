import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  inject,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { SYSTEM_BACK } from './platform/system-back.port';
import { popoversIn } from './services/navigation/popovers';
import { UnloadedCode } from './services/navigation/unloaded-code';
import { FeedFailure } from './shared/feed-failure/feed-failure';
import { unloadedRead } from './unloaded-read';

/** What the card's frame holds: its title bar and close button, and the failure block. */
@Component({
  selector: 'app-unloaded-card-frame',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Enregistrer le programme</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Fermer" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-feed-failure [state]="read" message="Programme indisponible." />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    FeedFailure,
  ],
})
export class UnloadedCardFrame {
  private readonly popovers = inject(PopoverController);
  protected readonly read = unloadedRead();

  protected close(): void {
    void this.popovers.dismiss();
  }
}

/**
 * Presents the frame of the broadcast card when the card's own code could not be fetched, so its
 * failure block and retry show where the broadcast would be, as the card looks when its read
 * fails; a retry that opens the card takes this frame away. The popover controller comes with
 * this piece, fetched with the screens once the app is idle, so it is at hand even when the card
 * is not.
 */
@Component({
  selector: 'app-unloaded-card',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnloadedCard {
  readonly closed = output();

  constructor() {
    const popovers = popoversIn(inject(EnvironmentInjector), PopoverController);
    const systemBack = inject(SYSTEM_BACK);
    let gone = false;
    const frame = popovers.create({
      component: UnloadedCardFrame,
      cssClass: 'enregistrement-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': 'Enregistrer le programme' },
    });
    // As the card: the system's back closes the frame first.
    const closed = frame.then(async (popover) => {
      if (gone) return;
      const layer = systemBack.open(() => void popover.dismiss());
      await popover.present();
      await popover.onDidDismiss();
      await layer.closed();
      if (!gone) this.closed.emit();
    });
    inject(UnloadedCode).frameDrawn(closed.catch(() => undefined));
    inject(DestroyRef).onDestroy(() => {
      gone = true;
      void frame.then((popover) => popover.dismiss());
    });
  }
}
