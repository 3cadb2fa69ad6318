/*
 * Shows a picture's label and a closing button inside a modal. The opener supplies the label, and
 * the button dismisses the overlay through the modal controller.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';

// A picture over the whole screen, in a modal that closes itself.
@Component({
  selector: 'app-viewer',
  template: `
    <ion-content class="viewer">
      <p>Picture {{ cell }}</p>
      <ion-button (click)="close()">Fermer</ion-button>
    </ion-content>
  `,
  imports: [IonContent, IonButton],
})
export class Viewer {
  private readonly modals = inject(ModalController);
  /**
   * Set from the opener's `componentProps`, whose key must be `cell`.
   */
  cell = '';

  protected close(): void {
    void this.modals.dismiss();
  }
}
