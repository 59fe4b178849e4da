/*
 * Drives CardPhotoCapture through its public methods, with the camera, picker, file system, Ionic
 * controllers and file writing replaced by stubs that the tests can inspect. `setup` injects the
 * class, hands it fresh settings through `setUp` and returns both with the stubs. A snapshot or a
 * cropped pick goes through a file write into the form control and the shown image, and for the
 * licence card also to the text hook. The fake writes number their files from 1, which lets a test
 * tell which photo was set and which was deleted.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { of } from 'rxjs';
import { DataService } from '../../core/data/data.service';
import { SavedFileResult } from '../../core/data/saved-file-result';
import { NativeCameraPreview } from '../../core/native/camera-preview';
import { NativeFileSystem } from '../../core/native/file-system';
import { NativePhotoPicker, PickedPhoto } from '../../core/native/photo-picker';
import { Spinner } from '../../core/native/spinner';
import { NativeWebViewAddress } from '../../core/native/web-view-address';
import { buildCameraActionSheetMenus } from './camera-action-sheet-menus';
import { ConsoleCapture } from '../../../testing/console-capture';
import { CardPhotoCapture, CardPhotoSettings } from './card-photo-capture';

const menus = buildCameraActionSheetMenus();
const licencePlaceholder = '../assets/regForm/EAA_Card.png';

/**
 * Everything is optional: by default the platform is iOS, writes succeed, the pick is cancelled
 * and the sheet is English.
 */
interface Options {
  platform?: 'ios' | 'android' | 'desktop';
  saved?: (name: number) => SavedFileResult;
  picked?: PickedPhoto | null;
  /**
   * The data the crop modal is dismissed with. It is `unknown` because the tests pass a picture, a
   * failure or undefined, which stands for a cancel.
   */
  crop?: unknown;
  labels?: Record<string, string>;
  lang?: string;
}

function written(n: number): SavedFileResult {
  return { isError: false, errorMessage: '', nativeURL: `file:///data/signature/${n}.jpg` };
}

function setup(options: Options = {}) {
  // The counter belongs to one `setup` call, so the first file of each test is 1.jpg.
  let writes = 0;
  // Sheets are kept in the order they were opened, with their handlers, so a test can press a
  // button directly.
  const sheets: {
    header?: string;
    mode?: string;
    buttons: { text: string; role?: string; icon: string; handler: () => void }[];
  }[] = [];
  const preview = {
    start: vi.fn(async () => undefined),
    stop: vi.fn(async () => undefined),
    capture: vi.fn(async () => 'SNAP'),
  };
  const files = { deleteFile: vi.fn(async () => undefined) };
  const spinner = { show: vi.fn(), hide: vi.fn() };
  // The counter goes up before the write is answered, so a failed write uses up a number too.
  const convertDataUrlToFile = vi.fn(() => of((options.saved ?? written)(++writes)));
  // The same modal answers every `create` and is dismissed at once with `options.crop`; no cropper
  // is rendered.
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: options.crop })) };
  TestBed.configureTestingModule({
    providers: [
      CardPhotoCapture,
      {
        provide: ActionSheetController,
        useValue: {
          create: vi.fn(async (o: (typeof sheets)[0]) => (sheets.push(o), { present: async () => undefined })),
        },
      },
      { provide: ModalController, useValue: { create: vi.fn(async () => modal) } },
      { provide: Platform, useValue: { is: (name: string) => name === (options.platform ?? 'ios') } },
      { provide: NativeCameraPreview, useValue: preview },
      { provide: NativePhotoPicker, useValue: { pick: vi.fn(async () => options.picked ?? null) } },
      { provide: NativeFileSystem, useValue: files },
      { provide: Spinner, useValue: spinner },
      { provide: NativeWebViewAddress, useValue: { of: (file: string) => `shown:${file}` } },
      { provide: DataService, useValue: { convertDataUrlToFile } },
    ],
  });
  const capture = TestBed.inject(CardPhotoCapture);
  const settings: CardPhotoSettings = {
    labels: options.labels ?? { licenceCardImage: 'Licence Card Image', businessCardImage: 'Business Card Image' },
    // The assertion holds because the tests use only en, zh-HK and zh-CN, which the map contains.
    menu: () => menus.get(options.lang ?? 'en')!,
    licenceControl: new FormControl('', { nonNullable: true }),
    businessCardControl: new FormControl('', { nonNullable: true }),
    centreIn: 'webView',
    onLicencePhoto: vi.fn(),
  };
  // The settings go in here, before any test touches the instance.
  capture.setUp(settings);
  return { capture, settings, sheets, preview, files, spinner, convertDataUrlToFile };
}

// jsdom loads no pictures; a picture's load event comes at once here.
beforeEach(() => {
  // Replacing the setter on the prototype reaches every image element, wherever it is created. It
  // is a `function` because `this` has to be the image. The timer delivers the event after the
  // assignment has returned, as a real load would.
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
    setTimeout(() => this.onload?.(new Event('load')));
  });
});

describe('CardPhotoCapture action sheet', () => {
  // With empty labels the header falls back on the title of the language's menu; the last case
  // shows that a card's own label goes before that title. The entry texts come from the menu in
  // both situations.
  it.each([
    [
      'en',
      {},
      'How do you want to take your photo?',
      ['Take photo from camera', 'Choose an existing photo from gallery', 'Delete photo', 'Cancel'],
    ],
    ['zh-HK', {}, '你想怎樣存取你的相片？', ['使用相機影相', '從圖庫中選擇現有照片', '刪除相片', '取消']],
    ['zh-CN', {}, '你想怎样存取你的相片？', ['使用相机影相', '从图库中选择现有照片', '删除相片', '取消']],
    [
      'zh-CN',
      { licenceCardImage: '執照卡圖片' },
      '執照卡圖片',
      ['使用相机影相', '从图库中选择现有照片', '删除相片', '取消'],
    ],
  ])('%s with labels %o: header %s', async (lang, labels, header, names) => {
    const { capture, sheets } = setup({ lang, labels });
    await capture.openLicenceCardActionSheet();
    expect(sheets[0].header).toBe(header);
    expect(sheets[0].mode).toBe('md');
    expect(sheets[0].buttons.map((b) => b.text)).toEqual(names);
    // Icons and roles must be the same in every language. The delete entry has no role: its
    // 'delete' status is a field of the menu entry and does not turn into a button role.
    expect(sheets[0].buttons.map((b) => [b.icon, b.role])).toEqual([
      ['camera', 'destructive'],
      ['image', undefined],
      ['trash', undefined],
      ['close', 'cancel'],
    ]);
  });

  it('dispatches each entry on its source type, for the card of its sheet', async () => {
    const { capture, sheets } = setup();
    const calls: string[] = [];
    // The three methods are replaced before the sheets open, so a pressed button only leaves a
    // note of the action and of the card it was for.
    vi.spyOn(capture, 'onCamPreviewClick').mockImplementation(
      async (_e, isLicence) => void calls.push(`preview ${isLicence}`),
    );
    vi.spyOn(capture, 'onCamClick').mockImplementation(async (_e, isLicence) => void calls.push(`pick ${isLicence}`));
    vi.spyOn(capture, 'onDeleteCardPhotoClick').mockImplementation(
      async (_e, isLicence) => void calls.push(`delete ${isLicence}`),
    );
    await capture.openLicenceCardActionSheet();
    await capture.openBusinessCardActionSheet();
    // Four buttons are pressed but only three calls follow, since the cancel entry has an empty
    // source type. The later press on the second sheet adds 'pick false', which shows that each
    // sheet remembers its own card.
    sheets[0].buttons.forEach((button) => button.handler());
    sheets[1].buttons[1].handler();
    expect(calls).toEqual(['preview true', 'pick true', 'delete true', 'pick false']);
  });
});

describe('CardPhotoCapture photos', () => {
  it('takes a snapshot into a photo file: control, shown address, text hook; the preview stops', async () => {
    const { capture, settings, preview, spinner, convertDataUrlToFile } = setup();
    await capture.onCamPreviewClick(null, true);
    expect(capture.isTakePhoto).toBe(true);
    // No photo has been set yet, so the preview's sample image is the placeholder.
    expect(capture.camPreview).toEqual({ isLicenceCard: true, title: 'Licence Card Image', image: licencePlaceholder });
    // The frame is centred across the window: a width of 1024 gives x = (1024 − 350) / 2 = 337.
    expect(preview.start).toHaveBeenCalledWith({
      x: Math.round((window.innerWidth - 350) / 2),
      y: 100,
      width: 350,
      height: 225,
    });
    await capture.takeSnapshot();
    // The picture is asked for at 900 × 600, independently of the 350 × 225 frame on screen.
    expect(preview.capture).toHaveBeenCalledWith({ width: 900, height: 600, quality: 100 });
    // The camera stub answers with bare base64, so the data address prefix has to be added before
    // the write.
    expect(convertDataUrlToFile).toHaveBeenCalledWith('data:image/jpeg;base64,SNAP');
    // The control gets the native file address, while the shown image gets the web view's form of
    // it. Swapping the two would submit an address meant only for display.
    expect(settings.licenceControl.value).toBe('file:///data/signature/1.jpg');
    expect(capture.licenceCardImage).toBe('shown:file:///data/signature/1.jpg');
    expect(settings.onLicencePhoto).toHaveBeenCalledWith('file:///data/signature/1.jpg');
    expect([capture.isTakePhoto, preview.stop.mock.calls.length, spinner.hide.mock.calls.length]).toEqual([
      false,
      1,
      1,
    ]);
  });

  it('makes the snapshot file outside Angular and sets the photo inside it', async () => {
    const { capture, settings, preview, convertDataUrlToFile } = setup({ platform: 'android' });
    // Filled by the stubs at the moment they are called, so it tells in which zone each step
    // really ran.
    const inAngular: Record<string, boolean> = {};
    preview.capture.mockImplementation(async () => ((inAngular['capture'] = NgZone.isInAngularZone()), 'SNAP'));
    convertDataUrlToFile.mockImplementation(() => ((inAngular['write'] = NgZone.isInAngularZone()), of(written(1))));
    // `valueChanges` emits while the value is being set, so this notes the zone of the code that
    // sets the photo.
    settings.licenceControl.valueChanges.subscribe(() => (inAngular['photo'] = NgZone.isInAngularZone()));
    const zone = TestBed.inject(NgZone);
    // `zone.run` plays the part of a click handler, because a test body runs outside Angular's
    // zone. Without it, false for the capture and the write would prove nothing.
    await zone.run(() => capture.onCamPreviewClick(null, true));
    await zone.run(() => capture.takeSnapshot());
    expect(inAngular).toEqual({ capture: false, write: false, photo: true });
    expect(settings.licenceControl.value).toBe('file:///data/signature/1.jpg');
  });

  it('a preview that fails to start is logged and leaves the overlay up until it is closed', async () => {
    const { capture, preview } = setup();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first start is refused; the stub works again afterwards.
    preview.start.mockRejectedValueOnce(new Error('camera refused'));
    await capture.onCamPreviewClick(null, true);
    expect(logged).toHaveBeenCalledWith('camera preview start error:', expect.any(Error));
    expect(capture.isTakePhoto).toBe(true);
    // Closing calls `stop` even though the preview never started, and it is what takes the overlay
    // down.
    await capture.closeCam();
    expect([capture.isTakePhoto, preview.stop.mock.calls.length]).toEqual([false, 1]);
  });

  it('keeps the earlier photo when the file write fails, and still closes the preview', async () => {
    // The write reports its failure in the result and does not throw, so the class has to look at
    // `isError` or at the absent address.
    const { capture, settings, preview, spinner } = setup({ saved: () => ({ isError: true, errorMessage: 'full' }) });
    // The control and the shown image are given an earlier photo by hand; after the failed write
    // both must still hold it, or the form and the screen would disagree.
    settings.businessCardControl.setValue('file:///old.jpg');
    capture.businessCardImage = 'shown:old';
    await capture.onCamPreviewClick(null, false);
    const log = new ConsoleCapture();
    await capture.takeSnapshot();
    const logged = log.text();
    log.restore();
    expect(logged).toContain('snapshot error: Error: photo file not written');
    expect([settings.businessCardControl.value, capture.businessCardImage]).toEqual(['file:///old.jpg', 'shown:old']);
    // The clean-up has to run on the failure path too: the overlay is closed, the preview stopped
    // and the spinner hidden, once each.
    expect([capture.isTakePhoto, preview.stop.mock.calls.length, spinner.hide.mock.calls.length]).toEqual([
      false,
      1,
      1,
    ]);
  });

  it('crops a pick on iOS and Android into a photo file; a business card never reaches the text hook', async () => {
    const { capture, settings } = setup({
      platform: 'android',
      picked: { path: 'blob:x', webPath: 'blob:x' },
      crop: { dataUrl: 'data:image/jpeg;base64,CROP' },
    });
    // The control ends up with the written file's address, not the picker's blob address, because
    // the crop result is what gets saved.
    await capture.onCamClick(null, false);
    expect(settings.businessCardControl.value).toBe('file:///data/signature/1.jpg');
    expect(settings.onLicencePhoto).not.toHaveBeenCalled();
  });

  // A cancelled crop comes back as undefined and a failed one as an object with `failure`; both
  // must end like a cancelled pick, with the control empty and the placeholder showing.
  it.each([
    ['a cancelled pick', { picked: null }],
    ['a cancelled crop', { picked: { path: 'p', webPath: 'w' }, crop: undefined }],
    ['a failed crop', { picked: { path: 'p', webPath: 'w' }, crop: { failure: new Error('bad') } }],
  ])('%s changes nothing', async (_name, options) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cases have different shapes, so the cast brings them back to one option type.
    const { capture, settings } = setup(options as Options);
    await capture.onCamClick(null, true);
    expect([settings.licenceControl.value, capture.licenceCardImage]).toEqual(['', licencePlaceholder]);
  });

  it('takes the picked file as it is where there is no crop', async () => {
    const { capture, settings } = setup({ platform: 'desktop', picked: { path: 'blob:p', webPath: 'blob:p' } });
    await capture.onCamClick(null, true);
    // 'desktop' is neither iOS nor Android, so the picked path goes straight into the control; a
    // written file would have shown 1.jpg here.
    expect([settings.licenceControl.value, capture.licenceCardImage]).toEqual(['blob:p', 'shown:blob:p']);
  });

  it('removes a photo file when it is replaced or deleted, and what is left when the page lets go', async () => {
    const { capture, settings, files, preview } = setup();
    await capture.onCamPreviewClick(null, true);
    await capture.takeSnapshot();
    await capture.onCamPreviewClick(null, true);
    await capture.takeSnapshot();
    // The second snapshot is written as 2.jpg and replaces 1.jpg, which is the only file removed
    // so far; the new one must survive.
    expect(files.deleteFile.mock.calls).toEqual([['file:///data/signature/1.jpg']]);
    await capture.onDeleteCardPhotoClick(null, true);
    expect([settings.licenceControl.value, capture.licenceCardImage]).toEqual(['', licencePlaceholder]);
    expect(files.deleteFile.mock.calls.at(-1)).toEqual(['file:///data/signature/2.jpg']);
    // The business card photo becomes 3.jpg and is still in use when the page lets go, so
    // `release` has to remove it.
    await capture.onCamPreviewClick(null, false);
    await capture.takeSnapshot();
    await capture.release();
    expect(files.deleteFile.mock.calls.at(-1)).toEqual(['file:///data/signature/3.jpg']);
    // Three files written and three deletions: none is left behind and none is deleted twice.
    expect(files.deleteFile).toHaveBeenCalledTimes(3);
    expect(preview.stop).toHaveBeenCalled();
  });
});
