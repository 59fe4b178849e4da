import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share, SharePlugin } from '@capacitor/share';
import { isDownloadAddress, rebuildDownloadAddress } from '../download/download-address';
import { downloadFileName, isInsideFolder } from '../download/download-name';
import { NativeFileTransfer } from './file-transfer';

/** What goes to the share sheet: `title` is also the subject where the target has one (mail). */
export interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
  /** The address of a file to attach: downloaded first on a device, sent as the link in a browser. */
  file?: string;
}

// The plugin is a proxy that answers every property, `ngOnDestroy` too: handed to the injector as it is, it would
// be called on teardown and reject as "not implemented".
export const SHARE_PLUGIN = new InjectionToken<Pick<SharePlugin, 'share' | 'canShare'>>('SHARE_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ share: (options) => Share.share(options), canShare: () => Share.canShare() }),
});

/** Whether the app runs natively on a phone or tablet, replaceable in tests. */
export const SHARE_ON_DEVICE = new InjectionToken<() => boolean>('SHARE_ON_DEVICE', {
  providedIn: 'root',
  factory: () => () => Capacitor.isNativePlatform(),
});

/** The folder under the download folder that shared files are fetched into. */
export const sharedFileFolder = 'tmpfiledir/';

function lastSegment(address: string): string {
  const path = new URL(address).pathname;
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

/** The system's share sheet; in a browser, the page's own share facility where it has one. */
@Injectable({ providedIn: 'root' })
export class NativeShare {
  private readonly plugin = inject(SHARE_PLUGIN);
  private readonly onDevice = inject(SHARE_ON_DEVICE);
  private readonly fileTransfer = inject(NativeFileTransfer);

  /**
   * Fails when the platform cannot share, when a file to attach cannot be fetched, or when the user or the system
   * ends the sheet without sharing.
   */
  async share(request: ShareRequest): Promise<void> {
    const { value } = await this.plugin.canShare();
    if (!value) throw new Error('sharing is not available here');
    const { title, text } = request;
    if (!request.file || !this.onDevice()) {
      await this.plugin.share({ title, text, url: request.url || request.file, dialogTitle: title });
      return;
    }
    const local = await this.fetchFile(request.file);
    await this.plugin.share({ title, text, url: request.url, files: [local], dialogTitle: title });
  }

  /** Downloads a server file into the shared-file folder and gives its local address. */
  private async fetchFile(address: string): Promise<string> {
    if (!isDownloadAddress(address)) throw new Error(`not a web address: ${address}`);
    const source = rebuildDownloadAddress(address);
    const name = lastSegment(source);
    const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '';
    const folder = (await this.fileTransfer.downloadFolder()) + sharedFileFolder;
    const target = folder + downloadFileName(name, extension, () => crypto.randomUUID());
    if (!isInsideFolder(folder, target)) throw new Error(`share file outside its folder: ${target}`);
    return this.fileTransfer.create().download(source, target);
  }
}
