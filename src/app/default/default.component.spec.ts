import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Environment } from '../core/config/environment';
import { NativeSplashScreen } from '../core/native/splash-screen';
import { DefaultComponent } from './default.component';

const serverPortrait = `${Environment.imageBaseUrl}UploadFile/Images/Default/default_portrait.png`;
const serverLandscape = `${Environment.imageBaseUrl}UploadFile/Images/Default/default_landscape.png`;

function setup(landscape: boolean) {
  vi.useFakeTimers({ now: 1_000 });
  const platform = { isLandscape: vi.fn(() => landscape) };
  const splash = { hide: vi.fn() };
  TestBed.configureTestingModule({
    imports: [DefaultComponent],
    providers: [
      { provide: Platform, useValue: platform },
      { provide: NativeSplashScreen, useValue: splash },
    ],
  });
  const fixture: ComponentFixture<DefaultComponent> = TestBed.createComponent(DefaultComponent);
  fixture.detectChanges();
  const image = () => fixture.nativeElement.querySelector('img') as HTMLImageElement;
  const fire = (event: 'load' | 'error') => {
    image().dispatchEvent(new Event(event));
    fixture.detectChanges();
  };
  const resize = (ms: number) => {
    vi.advanceTimersByTime(ms);
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
  };
  return { fixture, platform, splash, image, fire, resize };
}

describe('the launch page', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for the landscape addresses, then the portrait ones with a new stamp after turning', () => {
    const { fixture, platform, image, resize } = setup(true);
    expect(fixture.componentInstance.defaultImage).toBe('assets/default/default_1920x1280.png?1000');
    expect(image().getAttribute('src')).toBe(`${serverLandscape}?1000`);

    platform.isLandscape.mockReturnValue(false);
    resize(50);
    expect(fixture.componentInstance.defaultImage).toBe('assets/default/default_1280x1920.png?1050');
    expect(image().getAttribute('src')).toBe(`${serverPortrait}?1050`);
    expect(image().getAttribute('alt')).toBe(' ');
  });

  it('stretches the server picture over the screen and hides the splash screen once it has loaded', () => {
    const { image, fire, splash } = setup(false);
    fire('load');
    expect(image().className).toBe('image-loaded');
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('falls back to the built-in picture inside a margin and leaves the splash screen to the start-up', () => {
    const { image, fire, splash } = setup(false);
    fire('error');
    expect(image().getAttribute('src')).toBe('assets/default/default_1280x1920.png?1000');
    fire('load');
    expect(image().className).toBe('image-default');
    expect(splash.hide).not.toHaveBeenCalled();
  });

  it('counts a resize as a loaded server picture 200 ms later, and each resize gets a stamp of its own', () => {
    const { fixture, image, fire, splash, resize } = setup(false);
    fire('error');
    fire('load');
    resize(10);
    const first = image().getAttribute('src');
    resize(10);
    expect(image().getAttribute('src')).not.toBe(first);
    expect(splash.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    fixture.detectChanges();
    expect(splash.hide).toHaveBeenCalledTimes(2);
    expect(image().className).toBe('image-loaded');
  });

  it('shows nothing more when the built-in picture fails too', () => {
    const { image, fire } = setup(false);
    fire('error');
    fire('error');
    expect(image().getAttribute('src')).toBe('assets/default/default_1280x1920.png?1000');
    expect(image().className).toBe('');
  });
});
