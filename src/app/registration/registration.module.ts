/*
 * Routes the empty child path to the registration page, so the parent route sets its address, and
 * provides date formats.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { appDateFormatsProvider } from '../shared/date-formats/app-date-formats';
import { RegistrationComponent } from './registration.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RegistrationComponent }])],
  providers: [appDateFormatsProvider],
})
export class RegistrationModule {}
