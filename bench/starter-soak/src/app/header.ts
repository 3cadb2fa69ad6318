/*
 * Draws the toolbar shared by the pages, with navigation buttons at the start and the title given
 * by the parent. The back button goes to "/home" when there is no history to return to. The host
 * uses `display: contents` so that it adds no box of its own between the page and `ion-header`.
 */
import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

// Every page's toolbar: back where the stack has a screen below, the menu, the title.
@Component({
  selector: 'app-header',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/home" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: ':host { display: contents; }',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle],
})
export class Header {
  readonly title = input.required<string>();
}
