/*
 * Checks which folder NativeFileTransfer offers and how one download settles: with the local path,
 * the connection code or the aborted code. The plugin's download is a promise that the test
 * settles by hand, so an abort can come first and the file afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import { FILE_TRANSFER_BRIDGE, NativeFileTransfer, fileTransferErrorCode } from './file-transfer';

function deferred() {
  // The Promise constructor runs its callback at once, so both variables are set before deferred
  // returns; the "!" marks rely on that.
  let resolve!: (value: { path: string }) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<{ path: string }>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function setup(isAndroid = false) {
  const download = deferred();
  const plugin = {
    downloadFile: vi.fn(() => download.promise),
    getUri: vi.fn(async ({ directory }: { directory: Directory }) => ({ uri: `file:///${directory}` })),
    deleteFile: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: FILE_TRANSFER_BRIDGE, useValue: { isAndroid: () => isAndroid, plugin } }],
  });
  return { transfers: TestBed.inject(NativeFileTransfer), plugin, download };
}

describe('NativeFileTransfer', () => {
  it.each([
    [true, 'file:///EXTERNAL_CACHE/'],
    [false, 'file:///CACHE/'],
  ])('downloads on Android=%s into %s', async (isAndroid, folder) => {
    expect(await setup(isAndroid).transfers.downloadFolder()).toBe(folder);
  });

  it('resolves with the local path once the file is written', async () => {
    const { transfers, plugin, download } = setup();
    const done = transfers.create().download('https://h/a.pdf', 'file:///CACHE/tmpfiledir/a.pdf');
    download.resolve({ path: '/CACHE/tmpfiledir/a.pdf' });
    await expect(done).resolves.toBe('file:///CACHE/tmpfiledir/a.pdf');
    expect(plugin.downloadFile).toHaveBeenCalledWith({
      url: 'https://h/a.pdf',
      path: 'file:///CACHE/tmpfiledir/a.pdf',
      recursive: true,
    });
  });

  it('reports a failed download with the connection code', async () => {
    const { transfers, download } = setup();
    const done = transfers.create().download('https://h/a.pdf', 'file:///CACHE/a.pdf');
    download.reject(new Error('404'));
    await expect(done).rejects.toMatchObject({ code: fileTransferErrorCode.connection, source: 'https://h/a.pdf' });
  });

  it('ends an aborted download at once and removes the file that arrives later', async () => {
    const { transfers, plugin, download } = setup();
    const transfer = transfers.create();
    const done = transfer.download('https://h/a.pdf', 'file:///CACHE/a.pdf');
    transfer.abort();
    // The rejection comes from abort itself, while the plugin's promise is still open.
    await expect(done).rejects.toMatchObject({ code: fileTransferErrorCode.aborted });
    download.resolve({ path: '/CACHE/a.pdf' });
    // The caller's promise has already settled and the deletion is started without being awaited,
    // so the test has to poll for it.
    await vi.waitFor(() => expect(plugin.deleteFile).toHaveBeenCalledWith({ path: 'file:///CACHE/a.pdf' }));
  });
});
