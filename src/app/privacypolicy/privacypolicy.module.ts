/*
 * Serves the privacy policy page at the empty child path of its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PrivacypolicyComponent } from './privacypolicy.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PrivacypolicyComponent }])],
})
export class PrivacypolicyModule {}
