import { Directive, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { NativeFileOpener } from '../../core/native/file-opener';
import { NativeFileSystem } from '../../core/native/file-system';
import { FileTransferError, NativeFileTransfer, fileTransferErrorCode } from '../../core/native/file-transfer';
import { BasePage } from './base-page';
import { isDownloadAddress, rebuildDownloadAddress } from '../../core/download/download-address';
import { downloadFileName, isInsideFolder } from '../../core/download/download-name';
import { DownloadRegistry } from './download-registry';
import { fallbackMimeType, mimeTypeOf } from './mime-types';
import { QueryValues, parseQueryString } from './query-string';

const loadingDuration = 5000;

function decodedOrAsIs(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

function isAborted(failure: unknown): boolean {
  return (failure as Partial<FileTransferError> | null)?.code === fileTransferErrorCode.aborted;
}

/**
 * Base of the pages that show server documents. On a phone or tablet running the installed app it downloads a
 * document into a temporary folder of the app's cache and hands it to the system to open; elsewhere `openLink`
 * declines and the page shows the document its own way.
 */
@Directive()
export abstract class FileDownloadPage extends BasePage {
  readonly tmpFileDir = 'tmpfiledir/';
  isLoading = false;

  protected readonly platform = inject(Platform);
  protected readonly loadingCtrl = inject(LoadingController);
  /** For the pages' own viewer addresses. */
  protected readonly sanitizer = inject(DomSanitizer);
  private readonly fileTransfer = inject(NativeFileTransfer);
  private readonly fileSystem = inject(NativeFileSystem);
  private readonly fileOpener = inject(NativeFileOpener);
  private readonly downloads = inject(DownloadRegistry);

  /** An alert with one "ok" button that only closes it; resolves once it is on screen. */
  async showMsg(header: string, message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: [{ text: 'ok', role: 'cancel' }] });
    await alert.present();
  }

  /** Starts the download of a document the system can open and answers true; answers false when it declines. */
  openLink(address: string): boolean {
    if (!this.isInstalledOnMobile() || !isDownloadAddress(address)) return false;
    const extension = address.slice(address.lastIndexOf('.') + 1);
    let fileName: string;
    try {
      const query = parseQueryString(address);
      if (!this.getMIMEtype(extension)) return false;
      fileName = this.fileNameOf(address, query);
    } catch {
      console.log('file name parse error: ' + address);
      return false;
    }
    this.downloadFileAndOpen(address, extension, fileName);
    return true;
  }

  getMIMEtype(extension: string): string | undefined {
    return mimeTypeOf(extension);
  }

  /** A translucent spinner that goes by itself after five seconds, or at once if the work ended first. */
  async presentLoadingWithOptions(): Promise<void> {
    this.isLoading = true;
    const loading = await this.loadingCtrl.create({
      spinner: 'lines',
      translucent: true,
      cssClass: 'download-progress-loading',
      duration: loadingDuration,
    });
    await loading.present();
    if (!this.isLoading) await loading.dismiss();
  }

  async dismissLoading(): Promise<void> {
    this.isLoading = false;
    const top = await this.loadingCtrl.getTop();
    await top?.dismiss();
  }

  /** Downloads the document into the temporary folder and opens it; the outcome shows on the screen. */
  downloadFileAndOpen(address: string, extension: string, fileName: string): void {
    void this.download(address, extension, fileName);
  }

  guid(): string {
    return crypto.randomUUID();
  }

  parseQueryString(address: string): QueryValues {
    return parseQueryString(address);
  }

  /** Empties the temporary folder in the background, keeping sub folders; failures are not reported. */
  deleteFiles(): void {
    if (!this.isInstalledOnMobile()) return;
    void this.removeTemporaryFiles();
  }

  private isInstalledOnMobile(): boolean {
    return this.platform.is('mobile') && this.platform.is('hybrid');
  }

  private fileNameOf(address: string, query: QueryValues): string {
    const named = query['fileName'];
    if (typeof named === 'string' && named !== '') return named;
    const pieces = decodeURIComponent(address).split('/');
    return pieces[pieces.length - 1];
  }

  private async download(address: string, extension: string, fileName: string): Promise<void> {
    const decodedAddress = decodedOrAsIs(address);
    let source: string;
    try {
      // Server data decides the address: only web addresses are fetched.
      if (!isDownloadAddress(address)) throw new Error('not a web address');
      source = rebuildDownloadAddress(address);
    } catch (failure) {
      console.log('download error: ' + decodedAddress, failure);
      await this.showMsg('File Download Error', '');
      return;
    }
    const mimeType = this.getMIMEtype(extension) ?? fallbackMimeType;
    const transfer = this.fileTransfer.create();
    this.downloads.downloadFileTransferObjects.set(this.guid(), transfer);
    void this.presentLoadingWithOptions();
    let localAddress: string;
    try {
      const folder = (await this.fileTransfer.downloadFolder()) + this.tmpFileDir;
      const target = folder + downloadFileName(fileName, extension, () => this.guid());
      if (!isInsideFolder(folder, target)) throw new Error('download outside the temporary folder: ' + target);
      localAddress = await transfer.download(source, target);
    } catch (failure) {
      if (isAborted(failure)) console.log('download cancelled, ' + decodedAddress);
      else await this.downloadFailed(decodedAddress, failure);
      return;
    }
    await this.open(localAddress, mimeType);
  }

  private async open(localAddress: string, mimeType: string): Promise<void> {
    console.log('download complete: ' + localAddress);
    const localFile = decodedOrAsIs(localAddress);
    void this.dismissLoading();
    try {
      await this.fileOpener.open(localFile, mimeType);
      console.log('File is opened');
    } catch (failure) {
      console.log('Error opening file', failure);
      await this.showMsg('File Openning Error', 'URL:' + localFile);
    }
  }

  private async downloadFailed(decodedAddress: string, failure: unknown): Promise<void> {
    console.log('download error: ' + decodedAddress);
    console.log('Error ', failure);
    void this.dismissLoading();
    await this.showMsg('File Download Error', '');
  }

  private async removeTemporaryFiles(): Promise<void> {
    try {
      const folder = (await this.fileTransfer.downloadFolder()) + this.tmpFileDir;
      if (!(await this.fileSystem.exists(folder))) return;
      const entries = await this.fileSystem.readDir(folder);
      await Promise.all(
        entries
          .filter((entry) => entry.isFile)
          .map((entry) => this.fileSystem.deleteFile(entry.fullPath).catch(() => undefined)),
      );
    } catch {
      // The folder is only a cache: what cannot be removed now goes with the next clean-up.
    }
  }
}
