/*
 * Shows two toggles backed by signals. Each change event writes the toggle's new state into its
 * signal, which in turn feeds the `checked` binding, so the two stay in step. The values live in
 * the component alone and start afresh with each new instance.
 */
import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Header } from './header';

// Two switches.
@Component({
  selector: 'app-settings',
  template: `
    <app-header title="Réglages" />
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-toggle [checked]="dark()" (ionChange)="dark.set($event.detail.checked)">
            Dark
          </ion-toggle>
        </ion-item>
        <ion-item>
          <ion-toggle [checked]="alerts()" (ionChange)="alerts.set($event.detail.checked)">
            Alerts
          </ion-toggle>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  imports: [Header, IonContent, IonList, IonItem, IonToggle],
})
export class SettingsPage {
  /**
   * Starts switched off, unlike the alerts below.
   */
  protected readonly dark = signal(false);
  protected readonly alerts = signal(true);
}
