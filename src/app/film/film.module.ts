import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FilmComponent } from './film.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FilmComponent }])],
})
export class FilmModule {}
