import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { MesChainesService } from '../../services/mes-chaines/mes-chaines.service';

/** The two-way switch above a schedule: every channel's rows, or only the chosen channels'. */
@Component({
  selector: 'app-channel-switch',
  // Most users never choose their channels: the segment's code comes only with the first switch
  // drawn, and its place is kept meanwhile so that the rows below do not move.
  template: `
    @defer (on immediate) {
      <ion-segment
        aria-label="Chaînes affichées"
        [value]="chaines.mine() ? 'mes' : 'toutes'"
        (ionChange)="chaines.setMine($event.detail.value === 'mes')"
      >
        <ion-segment-button value="toutes"
          ><ion-label>Toutes les chaînes</ion-label></ion-segment-button
        >
        <ion-segment-button value="mes"><ion-label>Mes chaînes</ion-label></ion-segment-button>
      </ion-segment>
    }
  `,
  styles: `
    :host {
      display: block;
      box-sizing: border-box;
      min-height: 60px;
      padding: 8px;
    }
    ion-segment-button {
      min-height: 44px;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSegment, IonSegmentButton, IonLabel],
})
export class ChannelSwitch {
  protected readonly chaines = inject(MesChainesService);
}
