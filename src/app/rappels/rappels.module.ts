/*
 * Serves RappelsPage at the empty child path of the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RappelsPage } from './rappels.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RappelsPage }])],
})
export class RappelsPageModule {}
