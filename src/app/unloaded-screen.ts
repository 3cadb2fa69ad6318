import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { unloadedRead } from './unloaded-read';
import { FeedFailure } from './shared/feed-failure/feed-failure';

/**
 * Drawn over the screen area in place of a screen whose code could not be fetched: the
 * failure block with its retry, under a toolbar whose menu leads elsewhere and whose close button
 * returns to the screen left as it was.
 */
@Component({
  selector: 'app-unloaded-screen',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button aria-label="Ouvrir le menu" />
        </ion-buttons>
        <ion-title>Brelvin</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Fermer" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-feed-failure [state]="read" message="Impossible de charger cet écran." />
    </ion-content>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 200;
      display: flex;
      flex-direction: column;
      background: var(--ion-background-color, #fff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    FeedFailure,
  ],
})
export class UnloadedScreen {
  readonly closed = output();
  protected readonly read = unloadedRead();
}
