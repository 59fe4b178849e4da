import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CopyrightComponent } from './copyright.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CopyrightComponent }])],
})
export class CopyrightModule {}
