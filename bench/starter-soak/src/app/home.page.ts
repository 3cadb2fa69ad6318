/*
 * Lists twenty fixed rows and picks the action from a row's position: the last opens a popover,
 * the others push a detail screen. The template makes that choice through `$last`, so the class
 * methods receive only the item number. The popover's content is the `Card` component, which
 * closes itself.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Card } from './card';
import { Header } from './header';

// The list of 20 rows; the last opens a card over the page, the others a screen.
@Component({
  selector: 'app-home',
  template: `
    <app-header title="Accueil" />
    <ion-content>
      <ion-list>
        @for (item of items; track item; let last = $last) {
          <ion-item class="starter-row" button (click)="last ? card(item) : show(item)">
            <ion-label>
              <h2>Item {{ item }}</h2>
              <p>A static row of the starter</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [Header, IonContent, IonList, IonItem, IonLabel],
  providers: [PopoverController],
})
export class HomePage {
  private readonly nav = inject(NavController);
  /**
   * Numbers 1 to 20, so row 20 is the one that opens the card.
   */
  protected readonly items = Array.from({ length: 20 }, (_, index) => index + 1);
  private readonly popovers = inject(PopoverController);

  protected show(item: number): void {
    void this.nav.navigateForward(['/detail', item]);
  }

  protected async card(item: number): Promise<void> {
    // The keys of `componentProps` must match the card's field names; for item 20 the card's title
    // becomes "Item 20".
    const card = await this.popovers.create({
      component: Card,
      componentProps: { title: `Item ${item}` },
    });
    // The popover stays unseen until this call.
    await card.present();
  }
}
