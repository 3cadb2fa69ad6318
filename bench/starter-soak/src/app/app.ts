/*
 * Draws the application shell: a side menu beside the router outlet in which the pages are
 * stacked. The menu's `contentId` must match the outlet's id, "main", since that is how the menu
 * finds the content it belongs to. A tap on an entry hands its address to `open`, while the toggle
 * wrapped around the entry closes the menu. Labels are upper-cased with French rules as they are
 * drawn, so the table keeps them in ordinary case.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The side menu's entries: a label and the address it opens as the root of the stack. */
const ENTRIES: readonly { label: string; address: string }[] = [
  { label: 'Accueil', address: '/home' },
  { label: 'Premier', address: '/detail/1' },
  { label: 'Second', address: '/detail/2' },
  { label: 'Troisième', address: '/detail/3' },
  { label: 'Grille', address: '/grid/tiles' },
  { label: 'Groupes', address: '/grid/groups' },
  { label: 'Chaînes', address: '/grid/channels' },
  { label: 'Articles', address: '/list/articles' },
  { label: 'Vidéos', address: '/list/videos' },
  { label: 'Photos', address: '/list/albums' },
  { label: 'Réglages', address: '/settings' },
];

// A side-menu starter: the menu opens each entry as the stack's root, without animation.
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-menu contentId="main">
        <ion-content>
          <ion-list>
            @for (entry of entries; track entry.address) {
              <ion-menu-toggle [autoHide]="false">
                <ion-item button (click)="open(entry.address)">
                  <ion-label>{{ entry.label.toLocaleUpperCase('fr') }}</ion-label>
                </ion-item>
              </ion-menu-toggle>
            }
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-router-outlet id="main" />
    </ion-app>
  `,
  imports: [
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonLabel,
    IonRouterOutlet,
  ],
})
export class AppComponent {
  private readonly nav = inject(NavController);
  /**
   * The template reaches only members of the class, so the module's table is exposed through this
   * field.
   */
  protected readonly entries = ENTRIES;

  protected open(address: string): void {
    // Starting from a new root keeps repeated menu choices from piling up screens to go back
    // through. The promise is dropped on purpose with `void`: nothing here waits for the
    // navigation.
    void this.nav.navigateRoot(address, { animated: false });
  }
}
