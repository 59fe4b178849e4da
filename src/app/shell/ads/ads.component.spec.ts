/*
 * Tests the advertisement modal through its rendered view, with the modal controller, the side
 * menu and the system browser's bridge stubbed. The setup assigns the opening parameters, draws
 * the view once and returns the stubs with lookups for the picture and the close button. The tests
 * then tap, close or break the picture and check what reached the stubs or what is still drawn.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { SYSTEM_BROWSER_BRIDGE } from '../../core/native/system-browser';
import { AdsComponent } from './ads.component';

function setup(inputs: Partial<AdsComponent>) {
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const menu = { swipeGesture: vi.fn(async () => undefined) };
  const handToSystem = vi.fn();
  const openWindow = vi.fn();
  // Only the bridge is replaced, so the real system browser service runs between the component and
  // handToSystem, and its handling of addresses is tested too.
  TestBed.configureTestingModule({
    imports: [AdsComponent],
    providers: [
      { provide: ModalController, useValue: modalCtrl },
      { provide: MenuController, useValue: menu },
      { provide: SYSTEM_BROWSER_BRIDGE, useValue: { isNative: () => true, handToSystem, openWindow } },
    ],
  });
  const fixture = TestBed.createComponent(AdsComponent);
  // Ionic hands the opening parameters over as plain properties.
  Object.assign(fixture.componentInstance, { id: 1, adsTitle: 'Harbour Crest', ...inputs });
  // Plain assignment does not tell the view that something changed, so the parameters have to be
  // in place before this first drawing.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    ads: fixture.componentInstance,
    modalCtrl,
    menu,
    handToSystem,
    openWindow,
    // Both lookups query the document at each call, because the picture can vanish after a failed
    // load.
    image: () => element.querySelector<HTMLImageElement>('.ads__image'),
    closeButton: () => element.querySelector<HTMLElement>('.ads__close'),
  };
}

/**
 * openUrl returns nothing to await; a zero timeout lets the pending promise callbacks run before
 * the test checks the bridge.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AdsComponent', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the image and opens its link outside the app, staying open', async () => {
    const view = setup({ filePath: 'https://img.example/ad.png', urlPath: 'https://promo.example/crest' });
    expect(view.image()?.getAttribute('src')).toBe('https://img.example/ad.png');
    view.image()?.click();
    await settle();
    expect(view.handToSystem).toHaveBeenCalledExactlyOnceWith('https://promo.example/crest');
    expect(view.modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  // encodeURI encodes the space as %20 and each Chinese character as three UTF-8 bytes, while ?,
  // =, & and # keep their meaning, so the second address passes unchanged.
  it.each([
    ['https://promo.example/海峰 crest?q=a b', 'https://promo.example/%E6%B5%B7%E5%B3%B0%20crest?q=a%20b'],
    ['https://promo.example/a?x=1&y=2#top', 'https://promo.example/a?x=1&y=2#top'],
  ])('opens %j percent-encoded as %j', async (urlPath, opened) => {
    const view = setup({ filePath: 'https://img.example/ad.png', urlPath });
    view.image()?.click();
    await settle();
    expect(view.handToSystem).toHaveBeenCalledWith(opened);
  });

  // openUrl itself stops only the empty link. The others are handed to the system browser service,
  // which must refuse them before either way out of the bridge is used.
  it.each(['', 'javascript:alert(document.cookie)', 'file:///data/data/app/secret', 'intent://x#Intent;end', '/login'])(
    'opens nothing for the link %j',
    async (urlPath) => {
      const view = setup({ filePath: 'https://img.example/ad.png', urlPath });
      view.image()?.click();
      await settle();
      expect(view.handToSystem).not.toHaveBeenCalled();
      expect(view.openWindow).not.toHaveBeenCalled();
    },
  );

  it('closes with confirm true and switches the side-menu swipe off while in view', () => {
    const view = setup({ filePath: 'https://img.example/ad.png' });
    // No modal runs in this test, so the Ionic view hooks are called by hand, in the order they
    // have on a device.
    view.ads.ionViewDidEnter();
    expect(view.menu.swipeGesture).toHaveBeenLastCalledWith(false);
    view.closeButton()?.click();
    expect(view.modalCtrl.dismiss).toHaveBeenCalledWith({ confirm: true });
    view.ads.ionViewWillLeave();
    expect(view.menu.swipeGesture).toHaveBeenLastCalledWith(true);
  });

  it('keeps the close button when the image cannot be loaded', () => {
    const view = setup({ filePath: 'https://img.example/missing.png' });
    // The failed load is simulated with an event; the next change detection then removes the
    // picture.
    view.image()?.dispatchEvent(new Event('error'));
    view.fixture.detectChanges();
    expect(view.image()).toBeNull();
    expect(view.closeButton()).not.toBeNull();
  });

  // '/assets/ad.png' is refused as well: the view accepts web addresses only, so it is stricter
  // than the trustedUrl pipe, which lets asset paths through.
  it.each(['javascript:alert(1)', ' javascript:alert(1)', 'data:image/svg+xml,<svg/>', '/assets/ad.png', ''])(
    'shows no picture for the image address %j, only the close button',
    (filePath) => {
      const view = setup({ filePath });
      expect(view.image()).toBeNull();
      expect(view.closeButton()).not.toBeNull();
    },
  );
});
