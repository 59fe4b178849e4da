/*
 * Serves the one-line placeholder page at the empty child path of its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PaymenttermComponent } from './paymentterm.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PaymenttermComponent }])],
})
export class PaymenttermModule {}
