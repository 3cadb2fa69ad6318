/*
 * Draws a header and six generated paragraphs for the id found in the route. Title, heading and
 * paragraphs all read the same input, so they change together.
 */
import { Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Header } from './header';

// One item's screen, reached from the menu or from a row.
@Component({
  selector: 'app-detail',
  template: `
    <app-header [title]="'Item ' + id()" />
    <ion-content class="ion-padding">
      <article>
        <h1>Item {{ id() }}</h1>
        @for (line of lines(); track $index) {
          <p>{{ line }}</p>
        }
      </article>
    </ion-content>
  `,
  imports: [Header, IonContent],
})
export class DetailPage {
  /**
   * A string even for numeric addresses: "/detail/3" gives "3", and a grid's tile gives "tiles-4".
   */
  readonly id = input.required<string>();
  protected readonly lines = computed(() =>
    Array.from({ length: 6 }, (_, index) => `Paragraph ${index + 1} of item ${this.id()}.`),
  );
}
