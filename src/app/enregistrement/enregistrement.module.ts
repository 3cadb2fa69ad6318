import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { EnregistrementPage } from './enregistrement.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      // On its own route the card still closes through a popover controller (it finds none open).
      { path: '', component: EnregistrementPage, providers: [PopoverController] },
    ]),
  ],
})
export class EnregistrementPageModule {}
