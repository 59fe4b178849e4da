import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotAvailableComponent } from '../shell/not-available/not-available.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NotAvailableComponent }])],
})
export class UserprofileModule {}
