import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, takeWhile } from 'rxjs';
import { failureSummary } from '../core/data/failure-summary';
import { BrowserViewEvent, NativeInAppBrowser } from '../core/native/in-app-browser';
import { encodeUrl } from './encode-url';

/** How one kind of page opens its web pages. */
export interface WebPageStyle {
  /** The option string of the web view's window on a device without the in-app browser view. */
  readonly optionString: string;
  /** Whether the address is re-encoded (`encodeUrl`) before it is opened. */
  readonly encode: boolean;
}

const filmOptions =
  'location=yes,hideurlbar=yes,toolbarcolor=#C8202F,hidenavigationbuttons=yes,lefttoright=no,toolbarposition=top,' +
  'closebuttoncolor=#FFFFFF,hideurlbar=yes,usewkwebview=yes,hardwareback=no';
const pageOptions = filmOptions.replace('hardwareback=no', 'enableViewportScale=yes,hardwareback=no');

export const webPageStyles = {
  /** Market news, the terms page and links in server HTML. */
  page: { optionString: pageOptions, encode: false },
  film: { optionString: filmOptions, encode: true },
} as const satisfies Record<string, WebPageStyle>;

const logged: Record<BrowserViewEvent, string> = { opened: 'Opened', loaded: 'Loaded', closed: 'Closed', exit: 'Exit' };
const isEnd = (event: BrowserViewEvent) => event === 'closed' || event === 'exit';

/** The one rule by which the app opens a web page: which opener, for which address, with which options. */
@Injectable({ providedIn: 'root' })
export class WebPageOpener {
  private readonly browser = inject(NativeInAppBrowser);

  /**
   * Opens the address. On a device the stream tells what the in-app browser view reports for this page, up to and
   * with "closed", or, where the system browser took the page, ends with "exit" when the app comes back; in a
   * browser, or when nothing opened, it ends at once. An empty address, one that cannot be re-encoded or one that
   * is not http or https opens nothing.
   */
  open(address: string | null | undefined, style: WebPageStyle = webPageStyles.page): Observable<BrowserViewEvent> {
    const events = new ReplaySubject<BrowserViewEvent>();
    const target = this.targetOf(address ?? '', style);
    if (target === null) events.complete();
    else void this.show(target, style, events);
    return events.asObservable();
  }

  private targetOf(address: string, style: WebPageStyle): string | null {
    if (!address) return null;
    if (!style.encode) return address;
    try {
      return encodeUrl(address);
    } catch {
      console.log('web page address parse error: ' + address);
      return null;
    }
  }

  private async show(target: string, style: WebPageStyle, events: ReplaySubject<BrowserViewEvent>): Promise<void> {
    const followed = this.browser.reportsEnd();
    const viewEvents = followed
      ? this.browser.events.pipe(takeWhile((event) => !isEnd(event), true)).subscribe((event) => {
          console.log(logged[event]);
          events.next(event);
          if (isEnd(event)) events.complete();
        })
      : null;
    try {
      await this.browser.open(target, style.optionString);
    } catch (failure) {
      console.error('web page error:', failureSummary(failure));
      viewEvents?.unsubscribe();
      events.complete();
      return;
    }
    if (!followed) events.complete();
  }
}
