import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { LocalizationService } from '../../core/localization/localization.service';
import { SYSTEM_BROWSER_BRIDGE } from '../../core/native/system-browser';
import { backgroundImageValue } from './background-image';
import { ConfirmModalComponent } from './confirm-modal.component';

describe('backgroundImageValue', () => {
  const base = 'https://localhost/';

  it.each([
    ['https://img.example/p/bg.jpg', 'url("https://img.example/p/bg.jpg")'],
    ['http://img.example:8080/bg one.jpg', 'url("http://img.example:8080/bg%20one.jpg")'],
    ['assets/img/bg.png', 'url("https://localhost/assets/img/bg.png")'],
    ['/assets/img/bg.png', 'url("https://localhost/assets/img/bg.png")'],
    [
      'https://img.example/a.jpg");background:url("https://evil/x',
      'url("https://img.example/a.jpg%22);background:url(%22https://evil/x")',
    ],
    ['https://img.example/a\\b.jpg', 'url("https://img.example/a/b.jpg")'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['file:///data/bg.png', null],
    ['//evil.example/assets/bg.png', null],
    ['assets/../secret.png', null],
    ['../bg.png', null],
    ['img/bg.png', null],
    ['https://', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (address, expected) => {
    expect(backgroundImageValue(address, base)).toBe(expected);
  });

  it('keeps asset addresses of an app served from a native scheme', () => {
    expect(backgroundImageValue('assets/bg.png', 'capacitor://localhost/')).toBe(
      'url("capacitor://localhost/assets/bg.png")',
    );
    expect(backgroundImageValue('assets/a\\"b.png', 'capacitor://localhost/')).not.toMatch(/\\|[^(]"[^)]/);
  });
});

describe('ConfirmModalComponent', () => {
  function setup(inputs: Partial<ConfirmModalComponent>) {
    const modalCtrl = { dismiss: vi.fn(async () => true) };
    const handToSystem = vi.fn();
    TestBed.configureTestingModule({
      imports: [ConfirmModalComponent],
      providers: [
        { provide: SYSTEM_BROWSER_BRIDGE, useValue: { isNative: () => true, handToSystem, openWindow: vi.fn() } },
        { provide: ModalController, useValue: modalCtrl },
        { provide: LocalizationService, useValue: { getlocalizationData: () => 'Confirm' } },
      ],
    });
    const fixture = TestBed.createComponent(ConfirmModalComponent);
    // Ionic hands the opening parameters over as plain properties.
    Object.assign(fixture.componentInstance, inputs);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      modalCtrl,
      handToSystem,
      element,
      button: () => element.querySelector<HTMLElement>('ion-footer ion-button'),
      content: () => element.querySelector<HTMLElement>('.confirm-modal__content') as HTMLElement,
      background: () => element.querySelector<HTMLElement>('.confirm-modal__background') as HTMLElement,
    };
  }

  it('shows the button only once the modal is on screen, and closes with confirm true', async () => {
    const view = setup({ modalTitle: 'Disclaimer', modalContent: '<p>Text</p>' });
    expect(view.element.querySelector('ion-title')?.textContent?.trim()).toBe('Disclaimer');
    expect(view.button()).toBeNull();
    view.fixture.componentInstance.ionViewDidEnter();
    view.fixture.detectChanges();
    expect(view.button()?.textContent?.trim()).toBe('Confirm');
    view.button()?.click();
    expect(view.modalCtrl.dismiss).toHaveBeenCalledWith({ confirm: true });
  });

  it('hands a web link of the content to the system browser; the modal never follows a link', async () => {
    const view = setup({ modalContent: '<a href="https://h/p">w</a><a href="/login">r</a>' });
    const links = Array.from(view.content().querySelectorAll('a'));
    expect(links).toHaveLength(2);
    for (const link of links) {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    await new Promise((resolve) => setTimeout(resolve));
    expect(view.handToSystem.mock.calls).toEqual([['https://h/p']]);
  });

  it('binds a checked picture address as the background-image property', () => {
    const view = setup({ modalBackgroundImage: 'https://img.example/bg.jpg' });
    expect(view.background().style.backgroundImage).toBe('url("https://img.example/bg.jpg")');
  });

  it.each(['javascript:alert(1)', 'x");position:fixed;background:url("https://evil/x', 'data:image/png;base64,AAAA'])(
    'draws no picture for %j',
    (address) => {
      const view = setup({ modalBackgroundImage: address });
      expect(view.background().getAttribute('style') ?? '').toBe('');
    },
  );

  it('shows plain text as text with its line breaks only when asked, and sanitises the content', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plain = setup({ modalContent: 'Area < 50 m² & <b>more</b>\ntwo', isInnerHTML: false });
    expect(plain.content().classList).toContain('confirm-modal__content--lines');
    expect(plain.content().textContent).toBe('Area < 50 m² & <b>more</b>\ntwo');
    expect(plain.content().children).toHaveLength(0);
    TestBed.resetTestingModule();
    const html = setup({ modalContent: '<p onclick="x()">Safe <a href="https://h/">link</a></p><script>x()</script>' });
    expect(html.content().classList).not.toContain('confirm-modal__content--lines');
    expect(html.content().innerHTML).toBe('<p>Safe <a href="https://h/">link</a></p>');
  });
});
