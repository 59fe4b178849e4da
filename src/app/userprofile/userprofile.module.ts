import { NgModule } from '@angular/core';
import { MAT_RIPPLE_GLOBAL_OPTIONS, RippleGlobalOptions } from '@angular/material/core';
import { RouterModule } from '@angular/router';
import { appDateFormatsProvider } from '../shared/date-formats/app-date-formats';
import { UserprofileComponent } from './userprofile.component';

/** The profile screens have no ripples; an animation, where one runs, enters in 300 ms and leaves at once. */
export const profileRippleOptions: RippleGlobalOptions = {
  disabled: true,
  animation: { enterDuration: 300, exitDuration: 0 },
};

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: UserprofileComponent }])],
  providers: [appDateFormatsProvider, { provide: MAT_RIPPLE_GLOBAL_OPTIONS, useValue: profileRippleOptions }],
})
export class UserprofileModule {}
