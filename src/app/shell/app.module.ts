import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { AppConfigService } from '../core/config/app-config.service';
import { provideKeyValueStore } from '../core/native/key-value-store';
import { AppComponent } from './app.component';
import { appRoutes } from './app.routes';

@NgModule({
  imports: [BrowserModule, AppComponent],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(),
    provideHttpClient(withFetch()),
    provideRouter(appRoutes),
    provideKeyValueStore(),
    provideAppInitializer(() => inject(AppConfigService).initConfig()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
