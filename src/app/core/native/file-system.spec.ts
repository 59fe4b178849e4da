/*
 * Exercises NativeFileSystem twice: against the plugin's real web implementation on a shimmed
 * IndexedDB, and against hand-made plugin objects with the platform test forced to native. The
 * first group checks real file effects, the second the folder addresses and the arguments passed
 * to the plugin.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { NativeFileSystem as NativeFileSystemClass } from './file-system';

describe('NativeFileSystem', () => {
  let fileSystemModule: typeof import('./file-system');

  // The file system imports above are type-only and vanish at run time, so the module and its
  // plugin first load here, after the IndexedDB shim is installed.
  beforeAll(async () => {
    fileSystemModule = await import('./file-system');
  });

  // A spy on isNativePlatform left in place would send later browser tests down the device branch.
  afterEach(() => vi.restoreAllMocks());

  describe('in a browser (web implementation on IndexedDB)', () => {
    let files: NativeFileSystemClass;

    // A new injector gives a new service but does not empty the store, so the tests use different
    // names or remove what they made.
    beforeEach(() => {
      TestBed.configureTestingModule({});
      files = TestBed.inject(fileSystemModule.NativeFileSystem);
    });

    it('has no data folder address', async () => {
      await files.ready();
      expect(files.dataDirectoryPath).toBe('');
    });

    it('creates a folder, writes into it, reads back, lists and removes', async () => {
      const folder = await files.createDir('signature');
      expect(folder).toMatchObject({ name: 'signature', isDirectory: true, isFile: false });
      // The first stat inside createDir finds the folder and returns it, so mkdir is not called
      // again.
      expect(await files.createDir('signature')).toMatchObject({ isDirectory: true });

      const written = await files.writeFile('signature/1.jpg', new Blob([new Uint8Array([1, 2, 3])]));
      expect(written).toMatchObject({ name: '1.jpg', isFile: true });
      expect(await files.exists('signature/1.jpg')).toBe(true);
      // nativeURL is the plugin's absolute uri, passed on without a directory; it must lead to the
      // same file as the relative path.
      expect(await files.exists(written.nativeURL)).toBe(true);
      const listed = await files.readDir('signature');
      expect(listed.map((entry) => entry.name)).toEqual(['1.jpg']);

      // fullPath is the listed folder plus the name, "signature/1.jpg", so it can go straight back
      // into deleteFile.
      await files.deleteFile(listed[0].fullPath);
      expect(await files.exists('signature/1.jpg')).toBe(false);
      await files.removeDir('signature');
      expect(await files.stat('signature')).toBeNull();
    });

    it('replaces a file that stands where a folder is wanted', async () => {
      await files.writeFile('clash', 'AAEC');
      expect(await files.createDir('clash')).toMatchObject({ isDirectory: true });
      // createDir sets isDirectory to true itself, so only a fresh stat proves that the file is
      // gone.
      expect((await files.stat('clash'))?.isDirectory).toBe(true);
    });

    it('rejects deleting a file that is not there', async () => {
      await expect(files.deleteFile('missing.jpg')).rejects.toThrow();
    });
  });

  describe('on a device', () => {
    function deviceWith(plugin: Partial<FilesystemPlugin>): NativeFileSystemClass {
      // The spy must come before the inject: the service reads the platform once, while its fields
      // are initialised, and starts asking for its folders then.
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      TestBed.configureTestingModule({
        providers: [{ provide: fileSystemModule.FILESYSTEM_PLUGIN, useValue: () => plugin }],
      });
      return TestBed.inject(fileSystemModule.NativeFileSystem);
    }

    it('learns the data and cache folder addresses from the plugin', async () => {
      const files = deviceWith({
        getUri: vi.fn(async ({ directory }) => ({ uri: `file:///app/${directory === 'DATA' ? 'files' : 'cache'}` })),
      });
      expect(files.dataDirectoryPath).toBe('');
      await files.ready();
      expect([files.dataDirectoryPath, files.cacheDirectoryPath]).toEqual(['file:///app/files/', 'file:///app/cache/']);
    });

    it('keeps the addresses empty when the plugin cannot tell them', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const files = deviceWith({ getUri: vi.fn().mockRejectedValue(new Error('no')) });
      await files.ready();
      expect(files.dataDirectoryPath).toBe('');
    });

    // The first path has a scheme and goes through alone. "signature/1.jpg" has neither a scheme
    // nor a leading slash, so the data directory is added.
    it.each([
      ['file:///app/files/signature/1.jpg', { path: 'file:///app/files/signature/1.jpg' }],
      ['signature/1.jpg', { path: 'signature/1.jpg', directory: 'DATA' }],
    ])('addresses %j as %j', async (path, location) => {
      const deleteFile = vi.fn().mockResolvedValue(undefined);
      const files = deviceWith({ getUri: vi.fn().mockResolvedValue({ uri: 'file:///app/files' }), deleteFile });
      await files.deleteFile(path);
      expect(deleteFile).toHaveBeenCalledWith(location);
    });
  });
});
