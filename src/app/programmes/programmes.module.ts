/*
 * Serves ProgrammesPage at the empty child path of the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProgrammesPage } from './programmes.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProgrammesPage }])],
})
export class ProgrammesPageModule {}
