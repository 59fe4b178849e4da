import { TestBed } from '@angular/core/testing';
import { CAMERA_PREVIEW_BRIDGE, NativeCameraPreview, transparentViewClass } from './camera-preview';

const frame = { x: 20, y: 100, width: 350, height: 225 };

describe('NativeCameraPreview', () => {
  it('starts the plugin behind a transparent web view on a device, captures Base64 and stops once', async () => {
    const plugin = {
      start: vi.fn(async () => undefined),
      stop: vi.fn(async () => undefined),
      capture: vi.fn(async () => ({ value: 'B64' })),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: CAMERA_PREVIEW_BRIDGE, useValue: { isNative: () => true, plugin } }],
    });
    const preview = TestBed.inject(NativeCameraPreview);
    await preview.start(frame);
    expect(plugin.start).toHaveBeenCalledWith(
      expect.objectContaining({ ...frame, position: 'rear', toBack: true, storeToFile: false }),
    );
    expect(document.documentElement.classList.contains(transparentViewClass)).toBe(true);
    expect(await preview.capture({ width: 900, height: 600, quality: 100 })).toBe('B64');
    await preview.stop();
    await preview.stop();
    expect(plugin.stop).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains(transparentViewClass)).toBe(false);
  });

  it('lays the back camera behind the page in a browser and ends its tracks on stop', async () => {
    const track = { stop: vi.fn() };
    const stream = { getTracks: () => [track] } as unknown as MediaStream;
    const getUserMedia = vi.fn(async () => stream);
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: CAMERA_PREVIEW_BRIDGE, useValue: { isNative: () => false, plugin: {} } }],
    });
    const preview = TestBed.inject(NativeCameraPreview);
    await preview.start(frame);
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    const video = document.querySelector<HTMLVideoElement>('video.camera-preview-video');
    expect([video?.style.left, video?.style.top, video?.style.width, video?.style.zIndex]).toEqual([
      '20px',
      '100px',
      '350px',
      '-1',
    ]);
    await preview.stop();
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('video.camera-preview-video')).toBeNull();
  });

  it('drops a camera that answers after a stop and a new start, so one picture lies behind the page', async () => {
    const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
    const streams = tracks.map((track) => ({ getTracks: () => [track] }) as unknown as MediaStream);
    let answerFirst: (stream: MediaStream) => void = () => undefined;
    const getUserMedia = vi
      .fn()
      .mockImplementationOnce(() => new Promise<MediaStream>((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(streams[1]);
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: CAMERA_PREVIEW_BRIDGE, useValue: { isNative: () => false, plugin: {} } }],
    });
    const preview = TestBed.inject(NativeCameraPreview);
    const first = preview.start(frame);
    await preview.stop();
    await preview.start(frame);
    answerFirst(streams[0]);
    await first;
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(tracks[1].stop).not.toHaveBeenCalled();
    expect(document.querySelectorAll('video.camera-preview-video')).toHaveLength(1);
    await preview.stop();
    expect(tracks[1].stop).toHaveBeenCalled();
  });
});
