import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { camera, close, image, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { DataService } from '../../core/data/data.service';
import { LabelMap } from '../../core/localization/label-map';
import { NativeCameraPreview } from '../../core/native/camera-preview';
import { NativeFileSystem } from '../../core/native/file-system';
import { NativePhotoPicker } from '../../core/native/photo-picker';
import { Spinner } from '../../core/native/spinner';
import { NativeWebViewAddress } from '../../core/native/web-view-address';
import { CameraActionSheetEntry, CameraActionSheetMenu } from './camera-action-sheet-menu';
import { cardFrame, loadImage, resizeImage } from './card-crop';
import type { CropOutcome } from './card-cropper.component';

/** What differs between the pages that carry the card photos. */
export interface CardPhotoSettings {
  /** The page's label map: sheet header and preview title ("licenceCardImage", "businessCardImage"). */
  readonly labels: LabelMap;
  /** The sheet of the current language, asked each time a sheet opens. */
  readonly menu: () => CameraActionSheetMenu;
  readonly licenceControl: AbstractControl<string>;
  readonly businessCardControl: AbstractControl<string>;
  /** Centre the preview in the web view, or in the screen. */
  readonly centreIn: 'webView' | 'screen';
  /** Called with the address of every new licence card photo. */
  readonly onLicencePhoto: (address: string) => void;
}

export interface CamPreview {
  title: string;
  image: string;
  isLicenceCard: boolean;
}

type Card = 'licence' | 'businessCard';

/** A picture written to a photo file: its data address and the file's address. */
interface StoredPicture {
  readonly dataUrl: string;
  readonly file: string;
}

function cardOf(isLicenceCard: boolean): Card {
  return isLicenceCard ? 'licence' : 'businessCard';
}

/**
 * The two card photos of a page: the action sheet, the in-page camera preview and its snapshot, the photo picker
 * with the crop, and delete. Each photo ends as the form control's file address and the displayed address. Photo
 * files written here stay in the app's data folder only while the form holds them: a replaced or deleted photo's
 * file goes at once, the rest when the page lets go (`release`), since a retried submission uploads them again.
 */
@Injectable()
export class CardPhotoCapture {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly appConfig = inject(AppConfig);
  private readonly data = inject(DataService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly preview = inject(NativeCameraPreview);
  private readonly picker = inject(NativePhotoPicker);
  private readonly files = inject(NativeFileSystem);
  private readonly spinner = inject(Spinner);
  private readonly webView = inject(NativeWebViewAddress);
  private settings: CardPhotoSettings | null = null;
  /** Files this page wrote, by card, while the form holds them. */
  private readonly ownFiles = new Map<Card, string>();

  licenceCardImage = this.appConfig.attachment.defaultLicenceCardImage;
  businessCardImage = this.appConfig.attachment.defaultBusinessCardImage;
  camPreview: CamPreview = { title: '', image: '', isLicenceCard: true };
  isTakePhoto = false;

  constructor() {
    // The sheet's and the preview's icons.
    addIcons({ camera, image, trash, close });
  }

  setUp(settings: CardPhotoSettings): void {
    this.settings = settings;
  }

  openLicenceCardActionSheet(): Promise<void> {
    return this.openActionSheet(true);
  }

  openBusinessCardActionSheet(): Promise<void> {
    return this.openActionSheet(false);
  }

  /** Runs the handler of a sheet entry. */
  dispatch(entry: CameraActionSheetEntry, isLicenceCard: boolean): Promise<void> {
    switch (entry.pictureSourceType) {
      case 'DELETEPHOTO':
        return this.onDeleteCardPhotoClick(entry, isLicenceCard);
      case 'CAMERA':
        return this.onCamPreviewClick(entry, isLicenceCard);
      case '':
        return Promise.resolve();
      default:
        return this.onCamClick(entry, isLicenceCard);
    }
  }

  async onCamPreviewClick(_entry: CameraActionSheetEntry | null, isLicenceCard = false): Promise<void> {
    const { labels } = this.required();
    this.camPreview = {
      isLicenceCard,
      title: labels[isLicenceCard ? 'licenceCardImage' : 'businessCardImage'] ?? '',
      image: this.placeholder(isLicenceCard),
    };
    this.isTakePhoto = true;
    try {
      await this.preview.start({
        x: this.previewLeft(),
        y: cardFrame.top,
        width: cardFrame.width,
        height: cardFrame.height,
      });
    } catch (failure) {
      console.error('camera preview start error:', failure);
    }
  }

  /** The shutter: the snapshot, on Android the card band of it, written to a photo file. */
  async takeSnapshot(): Promise<void> {
    const { width, height } = this.appConfig.cameraOptions;
    const isLicenceCard = this.camPreview.isLicenceCard;
    this.spinner.show();
    try {
      // Outside Angular's zone, each image load and file-system reply on the way would run change detection.
      const { dataUrl, file } = await this.zone.runOutsideAngular(() => this.snapshotFile(width, height));
      this.showStoredPhoto(dataUrl, file, isLicenceCard);
    } catch (failure) {
      console.error('snapshot error:', failure);
    } finally {
      this.isTakePhoto = false;
      await this.preview.stop();
      this.spinner.hide();
    }
  }

  async closeCam(): Promise<void> {
    this.isTakePhoto = false;
    await this.preview.stop();
  }

  /** The photo picker, then on iOS and Android the crop. A cancelled or failed pick changes nothing. */
  async onCamClick(_entry: CameraActionSheetEntry | null, isLicenceCard = false): Promise<void> {
    const { width, height, photoQuality, enableCropImage } = this.appConfig.cameraOptions;
    const picked = await this.picker.pick({ width, height, quality: photoQuality });
    if (!picked) return;
    if (!enableCropImage || !(this.platform.is('ios') || this.platform.is('android'))) {
      this.setPhoto(isLicenceCard, picked.path, this.webView.of(picked.path, picked.webPath));
      return;
    }
    const outcome = await this.crop(picked.webPath);
    if (!outcome) return;
    if ('failure' in outcome) {
      console.error('Error cropping image', outcome.failure);
      return;
    }
    await this.storePhoto(outcome.dataUrl, isLicenceCard).catch((failure: unknown) =>
      console.error('photo file error:', failure),
    );
  }

  async onDeleteCardPhotoClick(_entry: CameraActionSheetEntry | null, isLicenceCard = false): Promise<void> {
    this.setPhoto(isLicenceCard, '', this.placeholder(isLicenceCard));
  }

  /** The text-recognition hook's default: nothing. */
  executeOCRScanning(_address: string): void {
    // Text recognition is not part of the app.
  }

  /** The page lets go: the preview stops and the photo files it still holds go. */
  async release(): Promise<void> {
    this.isTakePhoto = false;
    await this.preview.stop();
    const held = [...this.ownFiles.values()];
    this.ownFiles.clear();
    await Promise.all(held.map((address) => this.removeFile(address)));
  }

  private async openActionSheet(isLicenceCard: boolean): Promise<void> {
    const { labels, menu } = this.required();
    const sheet = menu();
    const labelName = isLicenceCard ? 'licenceCardImage' : 'businessCardImage';
    const actionSheet = await this.actionSheets.create({
      header: Object.hasOwn(labels, labelName) ? labels[labelName] : sheet.title,
      mode: sheet.mode,
      buttons: sheet.menu.map((entry) => ({
        text: entry.name,
        role: entry.role,
        icon: entry.icon,
        // The sheet calls its handlers outside Angular's zone; the photo it brings must still reach the screen.
        handler: () => {
          this.zone.run(() => void this.dispatch(entry, isLicenceCard));
        },
      })),
    });
    await actionSheet.present();
  }

  private async crop(imageUrl: string): Promise<CropOutcome | undefined> {
    try {
      const { CardCropperComponent } = await import('./card-cropper.component');
      const modal = await this.modals.create({
        component: CardCropperComponent,
        componentProps: { imageUrl },
        cssClass: 'card-cropper-modal',
        backdropDismiss: false,
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<CropOutcome>();
      return data;
    } catch (failure) {
      return { failure };
    }
  }

  /** The snapshot, on Android its card band, written to a photo file. */
  private async snapshotFile(width: number, height: number): Promise<StoredPicture> {
    const base64 = await this.preview.capture({ width, height, quality: 100 });
    let dataUrl = `data:image/jpeg;base64,${base64}`;
    const image = await loadImage(dataUrl, this.document);
    if (this.platform.is('android')) dataUrl = resizeImage(image, this.document);
    return { dataUrl, file: await this.writePhoto(dataUrl) };
  }

  /** Writes the picture into a photo file; a failed write changes nothing. */
  private async storePhoto(dataUrl: string, isLicenceCard: boolean): Promise<void> {
    this.showStoredPhoto(dataUrl, await this.writePhoto(dataUrl), isLicenceCard);
  }

  private async writePhoto(dataUrl: string): Promise<string> {
    const saved = await firstValueFrom(this.data.convertDataUrlToFile(dataUrl));
    if (saved.isError || !saved.nativeURL) throw new Error('photo file not written');
    return saved.nativeURL;
  }

  private showStoredPhoto(dataUrl: string, file: string, isLicenceCard: boolean): void {
    this.setPhoto(isLicenceCard, file, this.webView.of(file, dataUrl));
    this.ownFiles.set(cardOf(isLicenceCard), file);
  }

  private setPhoto(isLicenceCard: boolean, address: string, shown: string): void {
    const { licenceControl, businessCardControl, onLicencePhoto } = this.required();
    const card = cardOf(isLicenceCard);
    const previous = this.ownFiles.get(card);
    if (previous !== undefined && previous !== address) {
      this.ownFiles.delete(card);
      void this.removeFile(previous);
    }
    (isLicenceCard ? licenceControl : businessCardControl).setValue(address);
    if (isLicenceCard) this.licenceCardImage = shown;
    else this.businessCardImage = shown;
    if (isLicenceCard && address !== '') onLicencePhoto(address);
  }

  private async removeFile(address: string): Promise<void> {
    try {
      await this.files.deleteFile(address);
    } catch (failure) {
      console.error('photo file not removed:', failure);
    }
  }

  private placeholder(isLicenceCard: boolean): string {
    const { defaultLicenceCardImage, defaultBusinessCardImage } = this.appConfig.attachment;
    return isLicenceCard ? defaultLicenceCardImage : defaultBusinessCardImage;
  }

  private previewLeft(): number {
    const view = this.document.defaultView;
    if (!view) return 0;
    if (this.required().centreIn === 'webView') return Math.round((view.innerWidth - cardFrame.width) / 2);
    return Math.round(view.screen.width / 2) - cardFrame.width / 2;
  }

  private required(): CardPhotoSettings {
    if (!this.settings) throw new Error('CardPhotoCapture: setUp was not called');
    return this.settings;
  }
}
