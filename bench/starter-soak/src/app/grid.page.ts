/*
 * Builds twelve tiles from the route's kind and sends a tap either to another grid or to an item's
 * screen. The same component serves both grid levels, with the kind as the only difference between
 * them.
 */
import { Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { Header } from './header';

// Tiles two a row; a group's tile opens the group's own tiles, the others an item.
@Component({
  selector: 'app-grid',
  template: `
    <app-header [title]="kind()" />
    <ion-content>
      <ion-grid class="tiles">
        <ion-row>
          @for (tile of tiles(); track tile) {
            <ion-col size="6">
              <ion-item button (click)="open(tile)">
                <ion-label>Tile {{ tile }}</ion-label>
              </ion-item>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
  imports: [Header, IonContent, IonGrid, IonRow, IonCol, IonItem, IonLabel],
})
export class GridPage {
  private readonly nav = inject(NavController);
  readonly kind = input.required<string>();
  /**
   * Kind "tiles" gives "tiles-1" to "tiles-12"; a size of 6 in Ionic's twelve-column grid puts two
   * on each row.
   */
  protected readonly tiles = computed(() =>
    Array.from({ length: 12 }, (_, index) => `${this.kind()}-${index + 1}`),
  );

  /**
   * Only the exact kind "groups" leads to a second grid. Tile "groups-3" opens "/grid/groups-3",
   * whose own tiles, such as "groups-3-1", then lead to the detail screen.
   */
  protected open(tile: string): void {
    if (this.kind() === 'groups') void this.nav.navigateForward(['/grid', tile]);
    else void this.nav.navigateForward(['/detail', tile]);
  }
}
