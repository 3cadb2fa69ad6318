/*
 * Shows a title and a closing button inside a popover. The opener supplies the title, and the
 * button asks the popover controller to dismiss the overlay.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';

// A row's card, shown in a popover that closes itself.
@Component({
  selector: 'app-card',
  template: `
    <ion-content class="card">
      <h2>{{ title }}</h2>
      <p>The row's card</p>
      <ion-button (click)="close()">Fermer</ion-button>
    </ion-content>
  `,
  imports: [IonContent, IonButton],
})
export class Card {
  private readonly popovers = inject(PopoverController);
  /**
   * Set from the opener's `componentProps`; it stays empty when none are given.
   */
  title = '';

  protected close(): void {
    void this.popovers.dismiss();
  }
}
