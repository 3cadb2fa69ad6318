/*
 * Generates twenty entries from the route's kind and opens the tapped one on the album or the
 * detail screen. The kind also serves as the header's title and as the list's CSS class, so one
 * component covers several addresses.
 */
import { Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Header } from './header';

// A list of 20 entries of one kind; an album opens its pictures, the others an item.
@Component({
  selector: 'app-list',
  template: `
    <app-header [title]="kind()" />
    <ion-content>
      <ion-list [class]="kind()">
        @for (entry of entries(); track entry) {
          <ion-item button role="listitem" (click)="open(entry)">
            <ion-label>
              <h2>{{ entry }}</h2>
              <p>An entry of the list</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [Header, IonContent, IonList, IonItem, IonLabel],
})
export class ListPage {
  private readonly nav = inject(NavController);
  readonly kind = input.required<string>();
  /**
   * Recomputed when the kind changes; "videos" gives "videos-1" to "videos-20".
   */
  protected readonly entries = computed(() =>
    Array.from({ length: 20 }, (_, index) => `${this.kind()}-${index + 1}`),
  );

  protected open(entry: string): void {
    // Entry "albums-4" goes to "/album/albums-4", while "videos-4" goes to "/detail/videos-4". The
    // entry is a separate path segment, so the router encodes it.
    void this.nav.navigateForward([this.kind() === 'albums' ? '/album' : '/detail', entry]);
  }
}
