import { Injectable } from '@angular/core';
import { FileTransfer } from '../../core/native/file-transfer';

/** The app-wide table of downloads that pages have started, by download id. */
@Injectable({ providedIn: 'root' })
export class DownloadRegistry {
  /** Entries stay when a download ends; an aborted one is set to null. */
  readonly downloadFileTransferObjects = new Map<string, FileTransfer | null>();

  /** Aborts the download of that id, if it is still held. */
  dismissDownloadProgressAlert(id: string): void {
    const transfer = this.downloadFileTransferObjects.get(id);
    if (!transfer) return;
    try {
      transfer.abort();
    } catch {
      // An abort that fails leaves nothing to clean up.
    }
    this.downloadFileTransferObjects.set(id, null);
  }
}
