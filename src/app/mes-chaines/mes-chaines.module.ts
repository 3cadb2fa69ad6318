/*
 * Puts the channel choice page at the empty path of the route loading it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MesChainesPage } from './mes-chaines.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MesChainesPage }])],
})
export class MesChainesPageModule {}
