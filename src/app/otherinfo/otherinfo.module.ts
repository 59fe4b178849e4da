/*
 * Serves the other-information page at the empty child path of its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OtherinfoComponent } from './otherinfo.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: OtherinfoComponent }])],
})
export class OtherinfoModule {}
