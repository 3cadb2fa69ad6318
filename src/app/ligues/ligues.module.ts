/*
 * Makes LiguesPage the screen of this module's own empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LiguesPage } from './ligues.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LiguesPage }])],
})
export class LiguesPageModule {}
