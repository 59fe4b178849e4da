/*
 * Serves the gallery page at the empty path below its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GalleryComponent } from './gallery.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GalleryComponent }])],
})
export class GalleryModule {}
