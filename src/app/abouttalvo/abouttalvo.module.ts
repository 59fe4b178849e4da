import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AbouttalvoComponent } from './abouttalvo.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AbouttalvoComponent }])],
})
export class AbouttalvoModule {}
