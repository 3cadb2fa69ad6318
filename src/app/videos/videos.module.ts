/*
 * Maps the module's empty child path to VideosPage, the one route it registers.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VideosPage } from './videos.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: VideosPage }])],
})
export class VideosPageModule {}
