/*
 * Draws a fixed title and twenty static rows. It has no navigation, tap handlers or changing
 * state, so what it shows depends only on the array built with the component. The rows carry the
 * class `starter-row`, by which they can be found from outside, so renaming it breaks such
 * selectors.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

// The blank starter's page with a static list in place of its placeholder text.
@Component({
  selector: 'app-home',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of items; track item) {
          <ion-item class="starter-row">
            <ion-label>
              <h2>Item {{ item }}</h2>
              <p>A static row of the starter</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class HomePage {
  /**
   * Numbers 1 to 20, unique and therefore usable as tracking keys.
   */
  protected readonly items = Array.from({ length: 20 }, (_, index) => index + 1);
}
