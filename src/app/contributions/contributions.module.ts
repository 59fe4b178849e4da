import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContributionsComponent } from './contributions.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ContributionsComponent }])],
})
export class ContributionsModule {}
