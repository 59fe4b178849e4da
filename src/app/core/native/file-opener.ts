import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share, SharePlugin } from '@capacitor/share';
import { NativeInAppBrowser } from './in-app-browser';

/** Hands a file to another app that can show it. */
export interface FileOpener {
  /** Resolves once the file has been handed over; rejects when nothing could take it. */
  open(fileAddress: string, mimeType: string): Promise<void>;
}

/** The share plugin and the platform test, replaceable in tests. */
export interface FileOpenerBridge {
  readonly isNative: () => boolean;
  readonly plugin: Pick<SharePlugin, 'share'>;
}

export const FILE_OPENER_BRIDGE = new InjectionToken<FileOpenerBridge>('FILE_OPENER_BRIDGE', {
  providedIn: 'root',
  factory: () => ({ isNative: () => Capacitor.isNativePlatform(), plugin: Share }),
});

const userCancelled = /cancel/i;

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * On a device the local file goes to the system share sheet, where the user picks the app that opens it: no
 * file-opener plugin is installed, and the in-app browser cannot show local files. The system picks the
 * handling apps by the file's extension. In a browser the address opens in a new tab or window.
 */
@Injectable({ providedIn: 'root' })
export class NativeFileOpener implements FileOpener {
  private readonly bridge = inject(FILE_OPENER_BRIDGE);
  private readonly browser = inject(NativeInAppBrowser);

  async open(fileAddress: string, _mimeType: string): Promise<void> {
    if (!this.bridge.isNative()) {
      await this.browser.open(fileAddress);
      return;
    }
    try {
      await this.bridge.plugin.share({ files: [fileAddress] });
    } catch (failure) {
      // Closing the share sheet is the user's choice, not a failure to open.
      if (!userCancelled.test(messageOf(failure))) throw failure;
    }
  }
}
