import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

/** A file or folder as the app sees it, whatever the platform. */
export interface FileEntry {
  readonly name: string;
  /** Path within the file system, in the form these operations take back (relative to the data folder or absolute). */
  readonly fullPath: string;
  /** Address to hand to other facilities (uploads, viewers). */
  readonly nativeURL: string;
  readonly isFile: boolean;
  readonly isDirectory: boolean;
}

/**
 * Gives the plugin. A getter rather than the plugin itself: the injector probes provided values for `ngOnDestroy`,
 * and the plugin's proxy answers every property with a native call.
 */
export const FILESYSTEM_PLUGIN = new InjectionToken<() => FilesystemPlugin>('FILESYSTEM_PLUGIN', {
  providedIn: 'root',
  factory: () => () => Filesystem,
});

interface PluginLocation {
  readonly path: string;
  readonly directory?: Directory;
}

const absolutePath = /^(?:[a-z][a-z0-9+.-]*:\/\/|\/)/i;

function withTrailingSlash(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

function lastSegment(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/**
 * Files of the app through the Capacitor file system: the native plugin on a device, its IndexedDB-backed web
 * implementation in a browser. Paths are either absolute (a device address, or a path the web implementation gave
 * back) or relative to the app's data folder.
 */
@Injectable({ providedIn: 'root' })
export class NativeFileSystem {
  private readonly plugin = inject(FILESYSTEM_PLUGIN)();
  private readonly onDevice = Capacitor.isNativePlatform();
  private dataPath = '';
  // The web implementation keeps the cache under its own root.
  private cachePath = this.onDevice ? '' : '/CACHE/';
  private readonly directoriesKnown: Promise<void> = this.onDevice
    ? this.resolveDeviceDirectories()
    : Promise.resolve();

  /** The app's private data folder on a device, ending in "/"; empty in a browser (and until the device answers). */
  get dataDirectoryPath(): string {
    return this.dataPath;
  }

  /** The app's cache folder, ending in "/"; empty on a device until the device answers. */
  get cacheDirectoryPath(): string {
    return this.cachePath;
  }

  /** Settles once the folder addresses are known; never fails. */
  ready(): Promise<void> {
    return this.directoriesKnown;
  }

  /** The entry at the path, or null when there is none. */
  async stat(path: string): Promise<FileEntry | null> {
    try {
      const info = await this.plugin.stat(this.locate(path));
      return this.entry(path, info.uri, info.type === 'directory');
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  /** Makes the folder and its parents; a file in its place is replaced. An existing folder is kept. */
  async createDir(path: string): Promise<FileEntry> {
    const current = await this.stat(path);
    if (current?.isDirectory) return current;
    if (current) await this.plugin.deleteFile(this.locate(path));
    await this.plugin.mkdir({ ...this.locate(path), recursive: true });
    const { uri } = await this.plugin.stat(this.locate(path));
    return this.entry(path, uri, true);
  }

  async deleteFile(path: string): Promise<void> {
    await this.plugin.deleteFile(this.locate(path));
  }

  /** Writes a blob or Base64 text, replacing a file of that name and making missing folders. */
  async writeFile(path: string, data: Blob | string): Promise<FileEntry> {
    const { uri } = await this.plugin.writeFile({ ...this.locate(path), data, recursive: true });
    return this.entry(path, uri, false);
  }

  /** The file's content: Base64 text on a device, the stored blob or text in a browser. */
  async readFile(path: string): Promise<Blob | string> {
    return (await this.plugin.readFile(this.locate(path))).data;
  }

  async readDir(path: string): Promise<FileEntry[]> {
    const { files } = await this.plugin.readdir(this.locate(path));
    const base = withTrailingSlash(path);
    return files.map((file) => this.entry(`${base}${file.name}`, file.uri, file.type === 'directory'));
  }

  /** Removes the folder with everything in it. */
  async removeDir(path: string): Promise<void> {
    await this.plugin.rmdir({ ...this.locate(path), recursive: true });
  }

  private locate(path: string): PluginLocation {
    return absolutePath.test(path) ? { path } : { path, directory: Directory.Data };
  }

  private entry(path: string, uri: string, isDirectory: boolean): FileEntry {
    return { name: lastSegment(path), fullPath: path, nativeURL: uri, isFile: !isDirectory, isDirectory };
  }

  private async resolveDeviceDirectories(): Promise<void> {
    try {
      const [data, cache] = await Promise.all([
        this.plugin.getUri({ path: '', directory: Directory.Data }),
        this.plugin.getUri({ path: '', directory: Directory.Cache }),
      ]);
      this.dataPath = withTrailingSlash(data.uri);
      this.cachePath = withTrailingSlash(cache.uri);
    } catch (error: unknown) {
      // Relative paths still reach the data folder; only absolute addresses are unavailable.
      console.error('NativeFileSystem: cannot resolve the app folders', error);
    }
  }
}
