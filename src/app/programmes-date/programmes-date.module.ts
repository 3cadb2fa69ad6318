/*
 * Puts the page at the empty child path, under whichever route loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProgrammesDatePage } from './programmes-date.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProgrammesDatePage }])],
})
export class ProgrammesDatePageModule {}
