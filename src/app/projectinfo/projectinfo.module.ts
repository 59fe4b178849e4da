/*
 * Puts ProjectinfoComponent at the empty path of whichever parent route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProjectinfoComponent } from './projectinfo.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProjectinfoComponent }])],
})
export class ProjectinfoModule {}
