import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { unloadedRead } from './services/navigation/unloaded-code';
import { FeedFailure } from './shared/feed-failure/feed-failure';

/**
 * The frame of the broadcast card, drawn when the card's own code could not be fetched: its title
 * bar and close button, and the failure block with its retry where the broadcast would be, as the
 * card looks when its read fails. Its popover is declared here rather than created by the
 * controller, which is fetched with the card and may be missing as well.
 */
@Component({
  selector: 'app-unloaded-card',
  template: `
    <ion-popover
      #popover
      cssClass="enregistrement-popover"
      [isOpen]="true"
      [htmlAttributes]="{ role: 'dialog', 'aria-label': 'Enregistrer le programme' }"
      (didDismiss)="closed.emit()"
    >
      <ng-template>
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>Enregistrer le programme</ion-title>
            <ion-buttons slot="end">
              <ion-button aria-label="Fermer" (click)="popover.dismiss()">
                <ion-icon slot="icon-only" name="close" aria-hidden="true" />
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <app-feed-failure [state]="read" message="Programme indisponible." />
        </ion-content>
      </ng-template>
    </ion-popover>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonPopover,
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
export class UnloadedCard {
  readonly closed = output();
  protected readonly read = unloadedRead();
}
