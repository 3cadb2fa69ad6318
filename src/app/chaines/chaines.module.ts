/*
 * Puts the channels page at the empty path of its lazily loaded route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChainesPage } from './chaines.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ChainesPage }])],
})
export class ChainesPageModule {}
