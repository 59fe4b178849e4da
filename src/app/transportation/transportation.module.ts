/*
 * Maps the empty child path to TransportationComponent; the parent route decides the page's
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TransportationComponent } from './transportation.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TransportationComponent }])],
})
export class TransportationModule {}
