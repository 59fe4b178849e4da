import { Component, input, output } from '@angular/core';
import { SafeUrl } from '@angular/platform-browser';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera, close } from 'ionicons/icons';

/**
 * The layer over the live camera picture: a title, the card guide over the preview frame, close and shutter.
 * It has no background, so the preview behind the web view shows through.
 */
@Component({
  selector: 'app-camera-overlay',
  imports: [IonFabButton, IonIcon],
  templateUrl: './camera-overlay.component.html',
  styleUrl: './camera-overlay.component.scss',
})
export class CameraOverlayComponent {
  readonly title = input('');
  /** The guide picture, already passed through the trusted-image pipe by the page. */
  readonly guide = input.required<SafeUrl | string>();
  readonly closed = output<void>();
  readonly shutter = output<void>();

  constructor() {
    addIcons({ close, camera });
  }

  protected onClose(event: Event): void {
    event.stopPropagation();
    this.closed.emit();
  }

  protected onShutter(event: Event): void {
    event.stopPropagation();
    this.shutter.emit();
  }
}
