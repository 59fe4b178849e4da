import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { BrowserModule, HAMMER_GESTURE_CONFIG } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routerOptions } from '../core/config/app-constants';
import { AppConfigService } from '../core/config/app-config.service';
import { provideKeyValueStore } from '../core/native/key-value-store';
import { AppComponent } from './app.component';
import { AppGestureConfig } from './app-gesture-config';
import { appRoutes } from './app.routes';
import { PreloadAfterStartUp } from './routing/preload-after-start-up';
import { provideScreenFramework } from './provide-screen-framework';

@NgModule({
  imports: [
    BrowserModule,
    RouterModule.forRoot(appRoutes, {
      enableTracing: routerOptions.enableTracing,
      useHash: routerOptions.useHash,
      preloadingStrategy: PreloadAfterStartUp,
    }),
    AppComponent,
  ],
  providers: [
    // Callbacks that re-enter the zone (plugins, overlays) share one change detection per frame, as events do.
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    provideScreenFramework(),
    provideHttpClient(withFetch()),
    provideKeyValueStore(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: HAMMER_GESTURE_CONFIG, useClass: AppGestureConfig },
    provideAppInitializer(() => inject(AppConfigService).initConfig()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
