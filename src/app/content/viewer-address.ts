import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { buildSettings } from '../core/config/build-settings';
import { isWebAddress } from '../core/native/in-app-browser';

const viewerPath = '/viewerng/viewer?embedded=true&url=';

/**
 * The embedded document viewer's address for a document, or null when the document's address is no absolute
 * http or https address. The document's address goes in as one encoded query value, so its own "&" or "#" cannot
 * change what the viewer is asked for.
 */
export function viewerAddress(viewerUrl: string, filepath: string | null | undefined): string | null {
  const address = (filepath ?? '').trim();
  if (!isWebAddress(address)) return null;
  return viewerUrl + viewerPath + encodeURIComponent(address);
}

/** The viewer frame's source: the only place where a resource address is marked as trusted. */
@Injectable({ providedIn: 'root' })
export class DocumentViewer {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly viewerUrl = buildSettings.documentViewerUrl;
  private last: { address: string; source: SafeResourceUrl } | null = null;

  /**
   * The trusted frame source for a document, null when its address is not a web address. The same document gives
   * the same source again, so a frame that shows it again keeps its page and the reader's place.
   */
  source(filepath: string | null | undefined): SafeResourceUrl | null {
    const address = viewerAddress(this.viewerUrl, filepath);
    if (address === null) return null;
    if (this.last?.address !== address) {
      this.last = { address, source: this.sanitizer.bypassSecurityTrustResourceUrl(address) };
    }
    return this.last.source;
  }
}
