import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../core/config/app-config';
import { versionNo } from '../../core/config/app-constants';
import { DataService } from '../../core/data/data.service';
import { DeviceInfo } from '../../core/native/device-info';
import { SYSTEM_BROWSER_BRIDGE } from '../../core/native/system-browser';
import { StorageService } from '../../core/storage/storage.service';
import { VersionComponent } from './version.component';

type DismissCheck = (data?: unknown, role?: string) => Promise<boolean>;

function setup(platform: string, inputs: Partial<VersionComponent>) {
  const handToSystem = vi.fn();
  const openWindow = vi.fn(() => ({}) as Window);
  TestBed.configureTestingModule({
    imports: [VersionComponent],
    providers: [
      { provide: AppConfig, useValue: { versionNo, lang: 'en' } },
      { provide: DataService, useValue: {} },
      { provide: StorageService, useValue: {} },
      {
        provide: DeviceInfo,
        useValue: { current: { platform, uuid: '' }, load: async () => ({ platform, uuid: '' }) },
      },
      {
        provide: SYSTEM_BROWSER_BRIDGE,
        useValue: { isNative: () => platform !== '', handToSystem, openWindow },
      },
    ],
  });
  const fixture = TestBed.createComponent(VersionComponent);
  Object.assign(fixture.componentInstance, { versionUpdate: true, versionNumber: '2.3.0', ...inputs });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, version: fixture.componentInstance, element, handToSystem, openWindow };
}

describe('VersionComponent', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the title, the message as plain text, the store button and the app version', () => {
    const view = setup('android', { message: 'Please <b>update</b> now', downloadUrl: 'https://store.example/app' });
    expect(view.element.querySelector('.version__title')?.textContent).toBe('MORVA');
    expect(view.element.querySelector('.version__message')?.textContent).toBe('Please <b>update</b> now');
    expect(view.element.querySelector('.version__message b')).toBeNull();
    expect(view.element.querySelector('.version__store')?.textContent?.trim()).toBe('Confirm');
    expect(view.element.querySelector('.version__number')?.textContent).toBe(`Version No. : ${versionNo}`);
  });

  it.each([
    ['ios', 'logo-apple-appstore'],
    ['android', 'logo-google-playstore'],
    ['', 'logo-google-playstore'],
  ])('on platform %j shows the store icon %s', (platform, icon) => {
    const view = setup(platform, {});
    const shown = view.element.querySelector('.version__store ion-icon') as unknown as { name: string };
    expect(shown.name).toBe(icon);
  });

  it('cannot be closed by a backdrop tap, the Escape key or a swipe, whatever its opener asked for', async () => {
    const view = setup('android', { message: 'Update' });
    const modal = document.createElement('ion-modal') as HTMLElement & {
      backdropDismiss: boolean;
      canDismiss: boolean | DismissCheck;
    };
    modal.backdropDismiss = true;
    modal.canDismiss = true;
    modal.appendChild(view.element);
    document.body.appendChild(modal);
    view.version.ionViewWillEnter();
    expect(modal.backdropDismiss).toBe(false);
    const canDismiss = modal.canDismiss as unknown as DismissCheck;
    expect(await canDismiss(undefined, 'backdrop')).toBe(false);
    expect(await canDismiss(undefined, 'gesture')).toBe(false);
    // The app itself may still take it away.
    expect(await canDismiss(undefined, undefined)).toBe(true);
    modal.remove();
  });

  it.each([
    ['android', 'https://store.example/app/墨 1', 'hand', 'https://store.example/app/%E5%A2%A8%201'],
    ['ios', 'https://apps.example/app/id1?mt=8', 'hand', 'https://apps.example/app/id1?mt=8'],
    ['', 'https://store.example/app', 'window', 'https://store.example/app'],
  ])('on platform %j opens %j outside the app', async (platform, downloadUrl, road, opened) => {
    const view = setup(platform, { downloadUrl });
    view.element.querySelector<HTMLElement>('.version__store')?.click();
    await view.version.gotoAppStore();
    if (road === 'hand') expect(view.handToSystem).toHaveBeenCalledWith(opened);
    else expect(view.openWindow).toHaveBeenCalledWith(opened, '_blank', 'location=yes,noopener,noreferrer');
  });

  it.each([
    ['android', 'javascript:alert(1)'],
    ['ios', 'itms-services://?action=download-manifest&url=http://evil.example/m.plist'],
    ['', 'data:text/html,<script>alert(1)</script>'],
    ['android', null],
    ['ios', ''],
  ])('on platform %j opens nothing for %j', async (platform, downloadUrl) => {
    const view = setup(platform, { downloadUrl });
    await view.version.gotoAppStore();
    expect(view.handToSystem).not.toHaveBeenCalled();
    expect(view.openWindow).not.toHaveBeenCalled();
  });
});
