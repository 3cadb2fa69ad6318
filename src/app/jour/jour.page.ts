import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The empty day screen: a title bar and nothing else. It reports no view and counts none. */
@Component({
  selector: 'app-jour',
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>jour</ion-title></ion-toolbar>
    </ion-header>
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class JourPage {}
