import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { NativeFileOpener } from '../../core/native/file-opener';
import { FileEntry, NativeFileSystem } from '../../core/native/file-system';
import { FileTransfer, NativeFileTransfer, fileTransferErrorCode } from '../../core/native/file-transfer';
import { pageTestBed } from '../../../testing/page-test-bed';
import { DownloadRegistry } from './download-registry';
import { FileDownloadPage } from './file-download-page';

@Component({ template: '' })
class DocumentPage extends FileDownloadPage {}

interface Options {
  platforms?: string[];
  download?: (url: string, path: string) => Promise<string>;
  open?: () => Promise<void>;
  folder?: FileEntry[] | null;
}

const entry = (name: string, isFile: boolean): FileEntry => ({
  name,
  fullPath: `file:///cache/tmpfiledir/${name}`,
  nativeURL: `file:///cache/tmpfiledir/${name}`,
  isFile,
  isDirectory: !isFile,
});

function setup(options: Options = {}) {
  const platforms = options.platforms ?? ['mobile', 'hybrid', 'android'];
  const downloads: { url: string; path: string }[] = [];
  const transfer: FileTransfer = {
    download: vi.fn(async (url: string, path: string) => {
      downloads.push({ url, path });
      return options.download ? options.download(url, path) : path;
    }),
    abort: vi.fn(),
  };
  const fileTransfer = { downloadFolder: vi.fn(async () => 'file:///cache/'), create: vi.fn(() => transfer) };
  const fileOpener = { open: vi.fn(options.open ?? (async () => undefined)) };
  const folder = options.folder === undefined ? [] : options.folder;
  const fileSystem = {
    exists: vi.fn(async () => folder !== null),
    readDir: vi.fn(async () => folder ?? []),
    deleteFile: vi.fn(async () => undefined),
  };
  const overlays: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const loadingCtrl = {
    create: vi.fn(async () => {
      const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      overlays.push(overlay);
      return overlay;
    }),
    getTop: vi.fn(async () => overlays[overlays.length - 1]),
  };
  const bed = pageTestBed(DocumentPage, [
    { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
    { provide: LoadingController, useValue: loadingCtrl },
    { provide: NativeFileTransfer, useValue: fileTransfer },
    { provide: NativeFileOpener, useValue: fileOpener },
    { provide: NativeFileSystem, useValue: fileSystem },
  ]);
  const settled = () =>
    vi.waitFor(() => expect(bed.alerts.length + fileOpener.open.mock.calls.length).toBeGreaterThan(0));
  return { ...bed, transfer, fileTransfer, fileOpener, fileSystem, loadingCtrl, overlays, downloads, settled };
}

describe('FileDownloadPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([[[]], [['mobile']], [['desktop', 'hybrid']]])(
    'declines in a browser (platforms %j) and starts nothing',
    (platforms) => {
      const { page, fileTransfer, fileSystem } = setup({ platforms });
      expect(page.openLink('https://h.example/docs/a.pdf')).toBe(false);
      page.deleteFiles();
      expect(fileTransfer.create).not.toHaveBeenCalled();
      expect(fileTransfer.downloadFolder).not.toHaveBeenCalled();
      expect(fileSystem.readDir).not.toHaveBeenCalled();
    },
  );

  it('downloads a file name with a space into the temporary folder and opens it by its type', async () => {
    const { page, downloads, fileOpener, loadingCtrl, overlays, settled } = setup();
    expect(page.openLink('https://h.example:8443/docs/My Doc.PDF')).toBe(true);
    await settled();
    expect(downloads).toEqual([
      { url: 'https://h.example:8443/docs/My%20Doc.PDF', path: 'file:///cache/tmpfiledir/My Doc.PDF' },
    ]);
    expect(fileOpener.open).toHaveBeenCalledWith('file:///cache/tmpfiledir/My Doc.PDF', 'application/pdf');
    expect(loadingCtrl.create).toHaveBeenCalledWith({
      spinner: 'lines',
      translucent: true,
      cssClass: 'download-progress-loading',
      duration: 5000,
    });
    await vi.waitFor(() => expect(overlays[0].dismiss).toHaveBeenCalled());
    expect(page.isLoading).toBe(false);
    expect(TestBed.inject(DownloadRegistry).downloadFileTransferObjects.size).toBe(1);
  });

  it.each([
    ['a version query after the file name', 'https://h.example/docs/a.pdf?v=2'],
    ['an extension outside the table', 'https://h.example/docs/a.exe'],
    ['a malformed escape', 'https://h.example/docs/100%.pdf'],
    ['a local file', 'file:///data/secret.pdf'],
    ['a script address', 'javascript:alert(1)//a.pdf'],
    ['a relative address', 'docs/a.pdf'],
  ])('declines %s', (_case, address) => {
    const { page, fileTransfer } = setup();
    expect(page.openLink(address)).toBe(false);
    expect(fileTransfer.create).not.toHaveBeenCalled();
  });

  it('logs an address it cannot decode', () => {
    const { page } = setup();
    page.openLink('https://h.example/docs/100%.pdf');
    expect(console.log).toHaveBeenCalledWith('file name parse error: https://h.example/docs/100%.pdf');
  });

  it.each([
    ['Price%20List.pdf', 'Price List.pdf'],
    ['..%2F..%2Fdatabases%2Fapp.pdf', 'app.pdf'],
    ['..%5C..%5Cshared_prefs%5Cx.pdf', 'x.pdf'],
    ['bad%0Aname.pdf', 'id-0.pdf'],
  ])('names the local file after the fileName value %s: %s, keeping the query in place', async (value, name) => {
    const { page, downloads, settled } = setup();
    vi.spyOn(page, 'guid').mockImplementation(() => 'id-0');
    const address = `https://h.example/getFile.ashx?id=3&fileName=${value}`;
    expect(page.openLink(address)).toBe(true);
    await settled();
    expect(downloads).toEqual([{ url: address, path: `file:///cache/tmpfiledir/${name}` }]);
  });

  it.each([
    ['MOV', 'video/quicktime'],
    ['Zip', 'application/zip'],
    ['rar', 'application/x-rar-compressed'],
    ['constructor', undefined],
    ['', undefined],
  ])('knows the type of %j: %j', (extension, type) => {
    expect(setup().page.getMIMEtype(extension)).toBe(type);
  });

  it('opens a file of an unknown type as a byte stream', async () => {
    const { page, fileOpener, settled } = setup();
    page.downloadFileAndOpen('https://h.example/a.bin', 'bin', 'a.bin');
    await settled();
    expect(fileOpener.open).toHaveBeenCalledWith('file:///cache/tmpfiledir/a.bin', 'application/octet-stream');
  });

  it('refuses to fetch an address that is not a web address', async () => {
    const { page, alerts, fileTransfer } = setup();
    page.downloadFileAndOpen('ftp://h.example/a.pdf', 'pdf', 'a.pdf');
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].options).toMatchObject({ header: 'File Download Error', message: '' });
    expect(fileTransfer.create).not.toHaveBeenCalled();
  });

  it('removes the overlay, then reports a failed download', async () => {
    const { page, alerts, overlays, fileOpener, settled } = setup({
      download: async () => Promise.reject({ code: fileTransferErrorCode.connection, source: 'x' }),
    });
    page.openLink('https://h.example/missing.pdf');
    await settled();
    expect(alerts[0].options).toEqual({
      header: 'File Download Error',
      message: '',
      buttons: [{ text: 'ok', role: 'cancel' }],
    });
    expect(overlays[0].dismiss).toHaveBeenCalled();
    expect(fileOpener.open).not.toHaveBeenCalled();
  });

  it('says nothing about a download aborted through the registry', async () => {
    let rejectDownload: (error: unknown) => void = () => undefined;
    const { page, alerts, transfer } = setup({
      download: () => new Promise((_resolve, reject) => (rejectDownload = reject)),
    });
    vi.mocked(transfer.abort).mockImplementation(() =>
      rejectDownload({ code: fileTransferErrorCode.aborted, source: 'x' }),
    );
    page.openLink('https://h.example/big.mp4');
    await vi.waitFor(() => expect(transfer.download).toHaveBeenCalled());
    const registry = TestBed.inject(DownloadRegistry);
    const [id] = registry.downloadFileTransferObjects.keys();
    registry.dismissDownloadProgressAlert(id);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('download cancelled, https://h.example/big.mp4'));
    expect(alerts).toEqual([]);
    expect(registry.downloadFileTransferObjects.get(id)).toBeNull();
  });

  it('reports a file that no app can open, with its local address', async () => {
    const { page, alerts, settled } = setup({ open: async () => Promise.reject(new Error('no app')) });
    page.openLink('https://h.example/docs/My%20Doc.pdf');
    await settled();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].options).toMatchObject({
      header: 'File Openning Error',
      message: 'URL:file:///cache/tmpfiledir/My Doc.pdf',
    });
  });

  it('dismisses an overlay that comes on screen after the work has ended', async () => {
    const { page, loadingCtrl, overlays } = setup();
    let finishCreate: () => void = () => undefined;
    loadingCtrl.create.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
          overlays.push(overlay);
          finishCreate = () => resolve(overlay);
        }),
    );
    const shown = page.presentLoadingWithOptions();
    await page.dismissLoading();
    finishCreate();
    await shown;
    expect(overlays[0].present).toHaveBeenCalled();
    expect(overlays[0].dismiss).toHaveBeenCalled();
  });

  it('empties the temporary folder of its files and keeps its sub folders', async () => {
    const { page, fileSystem } = setup({ folder: [entry('a.pdf', true), entry('sub', false), entry('b.jpg', true)] });
    page.deleteFiles();
    await vi.waitFor(() => expect(fileSystem.deleteFile).toHaveBeenCalledTimes(2));
    expect(fileSystem.exists).toHaveBeenCalledWith('file:///cache/tmpfiledir/');
    expect(fileSystem.deleteFile.mock.calls).toEqual([
      ['file:///cache/tmpfiledir/a.pdf'],
      ['file:///cache/tmpfiledir/b.jpg'],
    ]);
  });

  it('does nothing when the temporary folder does not exist', async () => {
    const { page, fileSystem } = setup({ folder: null });
    page.deleteFiles();
    await vi.waitFor(() => expect(fileSystem.exists).toHaveBeenCalled());
    expect(fileSystem.readDir).not.toHaveBeenCalled();
  });
});
