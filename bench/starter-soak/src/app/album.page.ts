/*
 * Derives fifteen labelled buttons from the route's album id and opens the tapped one in a modal.
 * The id input feeds both the header's title and the computed labels, and `view` passes the chosen
 * label to the viewer through `componentProps`.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { Header } from './header';
import { Viewer } from './viewer';

// An album's cells; a cell opens a full-screen viewer over the page.
@Component({
  selector: 'app-album',
  template: `
    <app-header [title]="id()" />
    <ion-content>
      <div class="grid">
        @for (cell of cells(); track cell) {
          <button class="cell" type="button" (click)="view(cell)">{{ cell }}</button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .grid {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 2px;
    }
    .cell {
      aspect-ratio: 1;
      border: 0;
      background: #ccc;
    }
  `,
  imports: [Header, IonContent],
  providers: [ModalController],
})
export class AlbumPage {
  readonly id = input.required<string>();
  /**
   * With id "albums-3" the cells run from "albums-3-1" to "albums-3-15". The labels are unique, so
   * the template can track cells by value.
   */
  protected readonly cells = computed(() =>
    Array.from({ length: 15 }, (_, index) => `${this.id()}-${index + 1}`),
  );
  private readonly modals = inject(ModalController);

  protected async view(cell: string): Promise<void> {
    const viewer = await this.modals.create({ component: Viewer, componentProps: { cell } });
    // Creating the modal does not show it; it appears only once it is presented.
    await viewer.present();
  }
}
