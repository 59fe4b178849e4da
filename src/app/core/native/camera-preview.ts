import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import {
  CameraPreview,
  CameraPreviewOptions,
  CameraPreviewPictureOptions,
  CameraPreviewPlugin,
} from '@capacitor-community/camera-preview';
import { Capacitor } from '@capacitor/core';
import { NativeFileSystem } from './file-system';

/** Where the live picture lies, in web-view pixels. */
export interface PreviewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface SnapshotSize {
  readonly width: number;
  readonly height: number;
  /** 0 to 100. */
  readonly quality: number;
}

/** The device preview's start options: the plugin's own, and the touch and opacity ones a device build may take. */
export interface DevicePreviewOptions extends CameraPreviewOptions {
  /** A tap on the picture takes a photo. */
  readonly tapPhoto: boolean;
  /** The picture can be dragged about. */
  readonly previewDrag: boolean;
  /** Opacity of the picture, 0 to 1. */
  readonly alpha: number;
}

/** What the page asks of the device preview. */
export interface DevicePreviewPlugin {
  start(options: DevicePreviewOptions): Promise<void>;
  stop(): Promise<void>;
  /** With storing to a file on, the value is the picture file's address. */
  capture(options: CameraPreviewPictureOptions): Promise<{ value: string }>;
  setFocusMode(options: { focusMode: string }): Promise<void>;
}

/** The plugin and the platform test, replaceable in tests. */
export interface CameraPreviewBridge {
  readonly isNative: () => boolean;
  readonly plugin: DevicePreviewPlugin;
}

export const CAMERA_PREVIEW_BRIDGE = new InjectionToken<CameraPreviewBridge>('CAMERA_PREVIEW_BRIDGE', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    // The plugin's proxy forwards every call by name; a device build without a call refuses it.
    plugin: CameraPreview as CameraPreviewPlugin & Pick<DevicePreviewPlugin, 'setFocusMode'>,
  }),
});

const continuousPictureFocus = 'continuous-picture';

/** Set on the document element while a preview runs, so the page's backgrounds let the picture behind show. */
export const transparentViewClass = 'camera-preview-on';

/**
 * A live camera picture laid behind the page. On a device the plugin draws it under a transparent web view; in a
 * browser a video element of the back camera (getUserMedia) lies behind the page at the same place.
 */
@Injectable({ providedIn: 'root' })
export class NativeCameraPreview {
  private readonly document = inject(DOCUMENT);
  private readonly bridge = inject(CAMERA_PREVIEW_BRIDGE);
  private readonly files = inject(NativeFileSystem);
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private running = false;
  /** Counts the starts, so a camera that answers after a stop and a new start is not laid over the newer one. */
  private starts = 0;

  get isRunning(): boolean {
    return this.running;
  }

  async start(frame: PreviewFrame): Promise<void> {
    this.document.documentElement.classList.add(transparentViewClass);
    this.running = true;
    const start = ++this.starts;
    if (this.bridge.isNative()) {
      await this.startDevice(frame, start);
      return;
    }
    await this.startVideo(frame, start);
  }

  /** The current picture as Base64 JPEG, without the data-address prefix. */
  async capture(size: SnapshotSize): Promise<string> {
    if (this.bridge.isNative()) return this.captureDevice(size);
    const video = this.video;
    if (!video || video.videoWidth === 0) throw new Error('no camera picture');
    const canvas = this.document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(video, 0, 0, size.width, size.height);
    const dataUrl = canvas.toDataURL('image/jpeg', size.quality / 100);
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  }

  /** Stops the picture; nothing happens when none runs. Never fails. */
  async stop(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    this.document.documentElement.classList.remove(transparentViewClass);
    if (this.bridge.isNative()) {
      await this.bridge.plugin.stop().catch((failure: unknown) => console.error('camera preview stop:', failure));
      return;
    }
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.video?.remove();
    this.video = null;
  }

  private async startDevice(frame: PreviewFrame, start: number): Promise<void> {
    await this.bridge.plugin.start({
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
    if (!this.running || start !== this.starts) return;
    // The picture runs without this focus; a camera that refuses it is only logged.
    await this.bridge.plugin
      .setFocusMode({ focusMode: continuousPictureFocus })
      .catch((failure: unknown) => console.error('camera preview focus:', failure));
  }

  /** The plugin stores the picture in a file of its own: read as Base64, then removed. */
  private async captureDevice(size: SnapshotSize): Promise<string> {
    const { value: file } = await this.bridge.plugin.capture(size);
    const content = await this.files.readFile(file);
    await this.files
      .deleteFile(file)
      .catch((failure: unknown) => console.error('camera picture not removed:', failure));
    if (typeof content !== 'string') throw new Error('no camera picture');
    return content;
  }

  private async startVideo(frame: PreviewFrame, start: number): Promise<void> {
    const media = this.document.defaultView?.navigator.mediaDevices;
    if (!media) throw new Error('no camera');
    const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    if (!this.running || start !== this.starts) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this.stream = stream;
    const video = this.document.createElement('video');
    video.className = 'camera-preview-video';
    video.muted = true;
    video.playsInline = true;
    Object.assign(video.style, {
      position: 'fixed',
      left: `${frame.x}px`,
      top: `${frame.y}px`,
      width: `${frame.width}px`,
      height: `${frame.height}px`,
      objectFit: 'cover',
      zIndex: '-1',
    });
    video.srcObject = stream;
    this.document.body.prepend(video);
    this.video = video;
    await video.play();
  }
}
