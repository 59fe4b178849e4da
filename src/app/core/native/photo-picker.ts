import { Injectable, InjectionToken, inject } from '@angular/core';
import { Camera, CameraDirection, CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';

export interface PickOptions {
  readonly width: number;
  readonly height: number;
  /** 0 to 100. */
  readonly quality: number;
}

/** A picked picture: `path` the file's device address (the blob address in a browser), `webPath` for display. */
export interface PickedPhoto {
  readonly path: string;
  readonly webPath: string;
}

export const PHOTO_PICKER_PLUGIN = new InjectionToken<() => Pick<CameraPlugin, 'getPhoto'>>('PHOTO_PICKER_PLUGIN', {
  providedIn: 'root',
  factory: () => () => Camera,
});

/**
 * The photo library: the camera plugin's picker on a device, its file input in a browser. Pictures stay in the
 * app's own storage; none goes into the photo album.
 */
@Injectable({ providedIn: 'root' })
export class NativePhotoPicker {
  private readonly plugin = inject(PHOTO_PICKER_PLUGIN)();

  /** The picked picture, or null when the pick is cancelled or fails. */
  async pick(options: PickOptions): Promise<PickedPhoto | null> {
    try {
      const photo = await this.plugin.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        width: options.width,
        height: options.height,
        allowEditing: false,
        correctOrientation: true,
        saveToGallery: false,
        presentationStyle: 'popover',
        direction: CameraDirection.Rear,
      });
      const webPath = photo.webPath ?? '';
      const path = photo.path ?? webPath;
      return path === '' ? null : { path, webPath: webPath || path };
    } catch {
      return null;
    }
  }
}
