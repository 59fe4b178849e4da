import { TestBed } from '@angular/core/testing';
import { CAMERA_PREVIEW_BRIDGE, NativeCameraPreview, transparentViewClass } from './camera-preview';
import { NativeFileSystem } from './file-system';

const frame = { x: 20, y: 100, width: 350, height: 225 };

describe('NativeCameraPreview on a device', () => {
  function device() {
    const plugin = {
      start: vi.fn(async () => undefined),
      stop: vi.fn(async () => undefined),
      capture: vi.fn(async () => ({ value: 'file:///cache/cpcp_capture_1.jpg' })),
      setFocusMode: vi.fn(async () => undefined),
    };
    const files = { readFile: vi.fn(async () => 'B64'), deleteFile: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: CAMERA_PREVIEW_BRIDGE, useValue: { isNative: () => true, plugin } },
        { provide: NativeFileSystem, useValue: files },
      ],
    });
    return { preview: TestBed.inject(NativeCameraPreview), plugin, files };
  }

  it('starts the back camera behind the page with tap-to-take, dragging, full opacity and a file, then focuses', async () => {
    const { preview, plugin } = device();
    await preview.start(frame);
    expect(plugin.start).toHaveBeenCalledWith({
      ...frame,
      position: 'rear',
      tapPhoto: true,
      previewDrag: true,
      toBack: true,
      alpha: 1,
      storeToFile: true,
      disableAudio: true,
      enableOpacity: true,
    });
    expect(plugin.setFocusMode).toHaveBeenCalledExactlyOnceWith({ focusMode: 'continuous-picture' });
    expect(plugin.setFocusMode.mock.invocationCallOrder[0]).toBeGreaterThan(plugin.start.mock.invocationCallOrder[0]);
    expect(document.documentElement.classList.contains(transparentViewClass)).toBe(true);
    await preview.stop();
    await preview.stop();
    expect(plugin.stop).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains(transparentViewClass)).toBe(false);
  });

  it('sets no focus when the start fails or the preview was stopped meanwhile; a refused focus is only logged', async () => {
    const { preview, plugin } = device();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugin.start.mockRejectedValueOnce(new Error('no camera'));
    await expect(preview.start(frame)).rejects.toThrow('no camera');
    let started: () => void = () => undefined;
    plugin.start.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (started = () => resolve(undefined))),
    );
    const pending = preview.start(frame);
    await preview.stop();
    started();
    await pending;
    expect(plugin.setFocusMode).not.toHaveBeenCalled();
    plugin.setFocusMode.mockRejectedValueOnce(new Error('not implemented'));
    await expect(preview.start(frame)).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('camera preview focus:', expect.any(Error));
    expect(preview.isRunning).toBe(true);
  });

  it("gives the stored picture as Base64 and removes the plugin's file", async () => {
    const { preview, plugin, files } = device();
    await preview.start(frame);
    expect(await preview.capture({ width: 900, height: 600, quality: 100 })).toBe('B64');
    expect(plugin.capture).toHaveBeenCalledWith({ width: 900, height: 600, quality: 100 });
    expect(files.readFile).toHaveBeenCalledWith('file:///cache/cpcp_capture_1.jpg');
    expect(files.deleteFile).toHaveBeenCalledWith('file:///cache/cpcp_capture_1.jpg');
  });
});

describe('NativeCameraPreview in a browser', () => {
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
