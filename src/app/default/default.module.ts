import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DefaultComponent } from './default.component';
import { ImagePreloadDirective } from './image-preload.directive';

/** The launch route's page and the image directive that loads its picture with a fallback. */
@NgModule({
  imports: [
    DefaultComponent,
    ImagePreloadDirective,
    RouterModule.forChild([{ path: '', component: DefaultComponent }]),
  ],
  exports: [ImagePreloadDirective],
})
export class DefaultModule {}
