import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

/** Error codes of a failed transfer. */
export const fileTransferErrorCode = { connection: 3, aborted: 4 } as const;

export interface FileTransferError {
  readonly code: number;
  /** The address that was being downloaded. */
  readonly source: string;
  readonly cause?: unknown;
}

/** One download; it can be aborted while it runs. */
export interface FileTransfer {
  /** Downloads the address to the absolute local path and resolves with the local address of the written file. */
  download(url: string, localPath: string): Promise<string>;
  /** Ends the download at once with the code `aborted`; a file that still arrives is removed. */
  abort(): void;
}

/** The file-system plugin and the platform tests, replaceable in tests. */
export interface FileTransferBridge {
  readonly isAndroid: () => boolean;
  readonly plugin: Pick<FilesystemPlugin, 'downloadFile' | 'getUri' | 'deleteFile'>;
}

export const FILE_TRANSFER_BRIDGE = new InjectionToken<FileTransferBridge>('FILE_TRANSFER_BRIDGE', {
  providedIn: 'root',
  factory: () => ({ isAndroid: () => Capacitor.getPlatform() === 'android', plugin: Filesystem }),
});

function transferError(code: number, source: string, cause?: unknown): FileTransferError {
  return { code, source, cause };
}

class PluginFileTransfer implements FileTransfer {
  private aborted = false;
  private running: { readonly source: string; readonly reject: (error: FileTransferError) => void } | null = null;

  constructor(private readonly plugin: FileTransferBridge['plugin']) {}

  download(url: string, localPath: string): Promise<string> {
    if (this.aborted) return Promise.reject(transferError(fileTransferErrorCode.aborted, url));
    return new Promise<string>((resolve, reject) => {
      this.running = { source: url, reject };
      this.plugin.downloadFile({ url, path: localPath, recursive: true }).then(
        () => {
          this.running = null;
          if (this.aborted) {
            void this.plugin.deleteFile({ path: localPath }).catch(() => undefined);
            return;
          }
          resolve(localPath);
        },
        (cause: unknown) => {
          this.running = null;
          reject(transferError(fileTransferErrorCode.connection, url, cause));
        },
      );
    });
  }

  abort(): void {
    this.aborted = true;
    // The plugin cannot stop a download that has begun: the caller hears of the abort now.
    this.running?.reject(transferError(fileTransferErrorCode.aborted, this.running.source));
    this.running = null;
  }
}

/** Downloads through the Capacitor file system: native HTTP on a device, fetch into IndexedDB in a browser. */
@Injectable({ providedIn: 'root' })
export class NativeFileTransfer {
  private readonly bridge = inject(FILE_TRANSFER_BRIDGE);

  /** The folder downloads go to, ending in "/": the external cache folder on Android, the cache folder elsewhere. */
  async downloadFolder(): Promise<string> {
    const directory = this.bridge.isAndroid() ? Directory.ExternalCache : Directory.Cache;
    const { uri } = await this.bridge.plugin.getUri({ path: '', directory });
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  create(): FileTransfer {
    return new PluginFileTransfer(this.bridge.plugin);
  }
}
