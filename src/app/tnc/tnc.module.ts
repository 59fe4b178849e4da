/*
 * Maps the empty child path to TnCComponent, leaving the page's address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TnCComponent } from './tnc.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TnCComponent }])],
})
export class TnCModule {}
