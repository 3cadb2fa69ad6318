/*
 * Puts the settings page at the empty path of the route loading it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ParametresPage } from './parametres.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ParametresPage }])],
})
export class ParametresPageModule {}
