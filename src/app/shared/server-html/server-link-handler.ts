import { Injectable, inject } from '@angular/core';
import { failureSummary } from '../../core/data/failure-summary';
import { isWebAddress } from '../../core/native/in-app-browser';
import { NativeSystemBrowser } from '../../core/native/system-browser';

/** The app's own link forms in server HTML, told by the anchor's class; the href holds their value as written. */
export const appLinkKinds = ['appOpenSysInfo', 'appOpenDoc', 'appOpenWeb'] as const;
export type AppLinkKind = (typeof appLinkKinds)[number];

/** A host's rule for the links of its server HTML. */
export interface ServerLinkRule {
  /** How an http or https address opens; the system browser unless the host says otherwise. */
  readonly openWeb?: (url: string) => Promise<void> | void;
  /**
   * The host's handlers of the app's own link forms. Without them an "appOpenWeb" link opens as a web address
   * and the other forms do nothing.
   */
  readonly onAppLink?: (kind: AppLinkKind, value: string) => void;
}

function anchorOf(event: Event): HTMLAnchorElement | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const anchor = target.closest('a');
  const host = event.currentTarget;
  // An anchor around the host is not part of the server text.
  if (!anchor || (host instanceof Node && !host.contains(anchor))) return null;
  return anchor;
}

function kindOf(anchor: Element): AppLinkKind | undefined {
  return appLinkKinds.find((kind) => anchor.classList.contains(kind));
}

/**
 * The one click handler of every view that shows sanitised server HTML: the web view never follows a link of
 * it; web addresses open by the host's rule, the app's own link forms go to the host's handlers, anything else
 * does nothing.
 */
@Injectable({ providedIn: 'root' })
export class ServerLinkHandler {
  private readonly systemBrowser = inject(NativeSystemBrowser);

  /** Handles a click on the element that holds the HTML; true when it fell on a link. */
  handle(event: Event, rule: ServerLinkRule = {}): boolean {
    const anchor = anchorOf(event);
    if (!anchor) return false;
    event.preventDefault();
    // The href as written: a relative one must not resolve against the app's own address.
    const href = anchor.getAttribute('href')?.trim() ?? '';
    if (!href) return true;
    const kind = kindOf(anchor);
    if (kind && rule.onAppLink) rule.onAppLink(kind, href);
    else if ((!kind || kind === 'appOpenWeb') && isWebAddress(href)) this.openWeb(href, rule);
    return true;
  }

  private openWeb(url: string, rule: ServerLinkRule): void {
    const open = rule.openWeb ?? ((address: string) => this.systemBrowser.open(address));
    Promise.resolve()
      .then(() => open(url))
      .catch((failure: unknown) => console.error('openLink error:', failureSummary(failure)));
  }
}
