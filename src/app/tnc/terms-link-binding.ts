import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Platform } from '@ionic/angular/platform';
import { WebPageOpener } from '../content/web-page-opener';
import { AppConfig } from '../core/config/app-config';
import { Environment } from '../core/config/environment';
import { failureSummary } from '../core/data/failure-summary';
import { isWebAddress } from '../core/native/in-app-browser';
import { NativeSystemBrowser } from '../core/native/system-browser';
import { sysInfoDialogConfig } from '../shared/dialog/dialog-config';
import { openDialogOutcome } from '../shared/dialog/open-dialog';
import { HeaderNavigation } from '../shared/header-bar/header-navigation';
import { AppLinkKind, ServerLinkHandler } from '../shared/server-html/server-link-handler';

/** How long the links of a text that has just shown stay inert. */
export const linkBindingDelayMs = 2000;
/** The spinner shown on a device while a linked document or web page opens. */
export const linkSpinnerMs = 1500;

/** What the page that shows the terms text lends the links. */
export interface TermsLinkHost {
  /** The element that holds the sanitised text. */
  readonly element: HTMLElement;
  /** Hands a document to a system app on a device; false when it declines (`openLink` of the download page). */
  readonly openDocument: (address: string) => boolean;
}

/**
 * The links of a terms text: statements in a dialog, documents, web pages. Every tap on a link of the text has its
 * default prevented from the moment the host is attached, so none ever navigates the app; the links act only once
 * one delegated listener is bound, 2000 ms after the content has shown. Provide it per host.
 */
@Injectable()
export class TermsLinkBinding {
  private readonly links = inject(ServerLinkHandler);
  private readonly webPages = inject(WebPageOpener);
  private readonly systemBrowser = inject(NativeSystemBrowser);
  private readonly navigation = inject(HeaderNavigation);
  private readonly dialog = inject(MatDialog);
  private readonly platform = inject(Platform);
  private readonly appConfig = inject(AppConfig);
  private readonly document = inject(DOCUMENT);
  private readonly linkTexts = new Map<string, string>();
  private host: TermsLinkHost | null = null;
  private delay: ReturnType<typeof setTimeout> | null = null;
  private bound = false;

  private readonly guard = (event: Event): void => {
    const target = event.target;
    if (target instanceof Element && target.closest('a')) event.preventDefault();
  };

  private readonly delegate = (event: Event): void => {
    this.links.handle(event, {
      openWeb: (url) => this.openWebPage(url),
      onAppLink: (kind, value) => this.act(kind, value),
    });
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => this.detach());
  }

  /** Starts guarding the host's links; they stay inert until `contentShown` has bound them. */
  attach(host: TermsLinkHost): void {
    if (this.host?.element === host.element) {
      this.host = host;
      return;
    }
    this.detach();
    this.host = host;
    host.element.addEventListener('click', this.guard);
  }

  /** The content has (re)shown: its links act 2000 ms from now, not before. */
  contentShown(): void {
    this.unbind();
    if (!this.host) return;
    this.delay = setTimeout(() => this.bind(), linkBindingDelayMs);
  }

  /** The page has left: the links go inert and the host is let go. */
  detach(): void {
    this.unbind();
    this.host?.element.removeEventListener('click', this.guard);
    this.host = null;
  }

  /** The text a link of the class "appOpenSysInfo" with this code opens; empty forgets it. */
  setLinkText(code: string, html: string): void {
    if (html) this.linkTexts.set(code, html);
    else this.linkTexts.delete(code);
  }

  /** The statement stored for the code, in a dialog without buttons that a tap outside closes. */
  appOpenSysInfo(code: string): void {
    const innerHTML = this.linkTexts.get(code);
    if (!innerHTML) return;
    const message = { code: this.appConfig.sysConfig.rtnServerCode.isNone, innerHTML, msg: '' };
    openDialogOutcome(this.dialog, sysInfoDialogConfig(message)).subscribe((outcome) =>
      console.log('sys info dialog outcome', outcome),
    );
  }

  /** A document: a system app on a device, a new window elsewhere. */
  appOpenDoc(href: string): void {
    const address = this.serverAddress(href);
    if (!address) return;
    if (!this.onDevice()) {
      this.systemBrowser
        .open(address)
        .catch((failure: unknown) => console.error('openDoc error:', failureSummary(failure)));
      return;
    }
    this.navigation.launchSpinner(linkSpinnerMs);
    this.host?.openDocument(address);
  }

  /** A web page by the web-page rule, with the spinner on a device. */
  appOpenWeb(href: string): void {
    const address = this.serverAddress(href);
    if (!address) return;
    if (this.onDevice()) this.navigation.launchSpinner(linkSpinnerMs);
    this.openWebPage(address);
  }

  private act(kind: AppLinkKind, value: string): void {
    if (kind === 'appOpenSysInfo') this.appOpenSysInfo(value);
    else if (kind === 'appOpenDoc') this.appOpenDoc(value);
    else this.appOpenWeb(value);
  }

  private openWebPage(address: string): void {
    this.webPages.open(address).subscribe();
  }

  /**
   * The href as an address the app may open: a relative one resolved against the server, and only http or https.
   */
  private serverAddress(href: string): string | null {
    const written = href.trim();
    if (!written) return null;
    let address: string;
    try {
      address = new URL(written, new URL(Environment.imageBaseUrl, this.document.baseURI)).href;
    } catch {
      address = '';
    }
    if (isWebAddress(address)) return address;
    console.log('not a web address: ' + written);
    return null;
  }

  private bind(): void {
    this.delay = null;
    if (!this.host || this.bound) return;
    this.host.element.addEventListener('click', this.delegate);
    this.bound = true;
  }

  private unbind(): void {
    if (this.delay !== null) clearTimeout(this.delay);
    this.delay = null;
    if (this.bound) this.host?.element.removeEventListener('click', this.delegate);
    this.bound = false;
  }

  private onDevice(): boolean {
    return this.platform.is('hybrid');
  }
}
