import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EnregistrementPage } from './enregistrement.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EnregistrementPage }])],
})
export class EnregistrementPageModule {}
