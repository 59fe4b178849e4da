import { Injectable, InjectionToken, inject } from '@angular/core';
import { Share, SharePlugin } from '@capacitor/share';

/** What goes to the share sheet: `title` is also the subject where the target has one (mail). */
export interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
}

export const SHARE_PLUGIN = new InjectionToken<Pick<SharePlugin, 'share' | 'canShare'>>('SHARE_PLUGIN', {
  providedIn: 'root',
  factory: () => Share,
});

/** The system's share sheet; in a browser, the page's own share facility where it has one. */
@Injectable({ providedIn: 'root' })
export class NativeShare {
  private readonly plugin = inject(SHARE_PLUGIN);

  /** Fails when the platform cannot share, or when the user or the system ends the sheet without sharing. */
  async share(request: ShareRequest): Promise<void> {
    const { value } = await this.plugin.canShare();
    if (!value) throw new Error('sharing is not available here');
    await this.plugin.share({ title: request.title, text: request.text, url: request.url, dialogTitle: request.title });
  }
}
