/*
 * Makes InfosPage the screen of this module's own empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InfosPage } from './infos.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InfosPage }])],
})
export class InfosPageModule {}
