import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DisclaimerComponent } from './disclaimer.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DisclaimerComponent }])],
})
export class DisclaimerModule {}
