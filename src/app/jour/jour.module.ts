/*
 * Makes JourPage the screen of this module's own empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { JourPage } from './jour.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: JourPage }])],
})
export class JourPageModule {}
