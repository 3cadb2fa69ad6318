/*
 * Serves `EquipesPage` at the empty child path, below whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EquipesPage } from './equipes.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EquipesPage }])],
})
export class EquipesPageModule {}
