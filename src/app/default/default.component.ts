import { Component, HostListener, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { sysConfig } from '../core/config/app-constants';
import { Environment } from '../core/config/environment';
import { NativeSplashScreen } from '../core/native/splash-screen';
import { ImagePreloadDirective } from './image-preload.directive';
import { builtInLaunchImages } from './launch-images';

/** The launch route: the server's launch picture for the orientation, the built-in one when that cannot load. */
@Component({
  selector: 'app-default',
  imports: [IonContent, ImagePreloadDirective],
  templateUrl: './default.component.html',
  styleUrl: './default.component.scss',
})
export class DefaultComponent {
  private readonly platform = inject(Platform);
  private readonly splashScreen = inject(NativeSplashScreen);
  serverImage = '';
  defaultImage = '';

  constructor() {
    this.updateDefaultImage();
  }

  /** New addresses with a fresh stamp, so the picture is always fetched again, never taken from a cache. */
  @HostListener('window:resize')
  updateDefaultImage(): void {
    const stamp = `?${Date.now()}`;
    const orientation = this.platform.isLandscape() ? 'landscape' : 'portrait';
    this.defaultImage = builtInLaunchImages[orientation] + stamp;
    this.serverImage = Environment.imageBaseUrl + sysConfig.launchDefaultImage[orientation] + stamp;
  }

  /** The server's picture is on screen: the native splash screen can go. The fallback leaves it to start-up. */
  protected onPreloaded(isFallback: boolean): void {
    if (!isFallback) this.splashScreen.hide();
  }
}
