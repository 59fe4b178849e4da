/*
 * Serves the hotpick page at the empty path below its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HotpickComponent } from './hotpick.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: HotpickComponent }])],
})
export class HotpickModule {}
