/*
 * Shows the albums screen at the empty child path of whichever route loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AlbumsPage } from './albums.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AlbumsPage }])],
})
export class AlbumsPageModule {}
