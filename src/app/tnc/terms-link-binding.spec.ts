/*
 * Drives a real `TermsLinkBinding` on a small piece of terms HTML in the test document, with the
 * openers, the dialog and the platform replaced by recording stubs. `setup` attaches the binding
 * but does not report the content as shown, so links stay inert until a test calls `contentShown`
 * and moves the fake clock past the delay. Fake timers therefore have to be switched on before
 * `contentShown`. Tests either dispatch clicks, which pass through the guard and the delegated
 * listener, or call the open methods directly.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Platform } from '@ionic/angular/platform';
import { EMPTY, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPageOpener } from '../content/web-page-opener';
import { AppConfig } from '../core/config/app-config';
import { NativeSystemBrowser } from '../core/native/system-browser';
import { HeaderNavigation } from '../shared/header-bar/header-navigation';
import { TermsLinkBinding, linkBindingDelayMs } from './terms-link-binding';

/**
 * One link for each class the binding acts on, plus one without a class. The first link's `href`
 * is a code, not an address, and must equal the code given to `setLinkText`.
 */
const terms =
  '<p><a class="appOpenSysInfo" href="PersonalInformationCollection" onclick="return false;">statement</a>' +
  '<a class="appOpenWeb" href="https://talvo.example/privacy">privacy</a>' +
  '<a class="appOpenDoc" href="https://files.example/Terms.pdf">terms</a>' +
  '<a href="/project">plain</a></p>';

/**
 * By default this is a browser, not a device, and the host accepts documents.
 */
function setup(options: { device?: boolean; opensDocument?: boolean } = {}) {
  const webPages = { open: vi.fn(() => EMPTY) };
  const systemBrowser = { open: vi.fn(async () => undefined) };
  const navigation = { launchSpinner: vi.fn() };
  const dialogs: { config: unknown }[] = [];
  const dialog = {
    open: vi.fn((_component: unknown, config: unknown) => {
      dialogs.push({ config });
      // Neither subject ever emits, so an opened dialog stays without an outcome.
      return { componentInstance: { confirm: new Subject<void>(), close: new Subject<void>() } };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      TermsLinkBinding,
      { provide: WebPageOpener, useValue: webPages },
      { provide: NativeSystemBrowser, useValue: systemBrowser },
      { provide: HeaderNavigation, useValue: navigation },
      { provide: MatDialog, useValue: dialog },
      { provide: Platform, useValue: { is: (name: string) => name === 'hybrid' && options.device === true } },
      { provide: AppConfig, useValue: { sysConfig: { rtnServerCode: { isNone: '0' } } } },
    ],
  });
  const element = document.createElement('div');
  element.innerHTML = terms;
  document.body.replaceChildren(element);
  const openDocument = vi.fn(() => options.opensDocument ?? true);
  const binding = TestBed.inject(TermsLinkBinding);
  binding.attach({ element, openDocument });
  binding.setLinkText('PersonalInformationCollection', '<p>Statement</p>');
  // A function, so each call gives the state at that moment: the first argument of every opener
  // call so far.
  const opened = () => ({
    web: webPages.open.mock.calls.map((call) => (call as unknown[])[0]),
    window: systemBrowser.open.mock.calls.map((call) => (call as unknown[])[0]),
    dialogs: dialogs.length,
    documents: openDocument.mock.calls.map((call) => (call as unknown[])[0]),
  });
  return { binding, element, opened, dialogs, navigation };
}

/** Taps the link of the class (or the plain link) as a user would; the event as dispatched. */
function tap(element: HTMLElement, selector: string): MouseEvent {
  // `bubbles` lets the click reach the listeners on the host element, and without `cancelable` the
  // event's `defaultPrevented` would stay false whatever the guard does.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.querySelector(selector)!.dispatchEvent(event);
  return event;
}

const nothing = { web: [], window: [], dialogs: 0, documents: [] };

describe('TermsLinkBinding', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps every link inert, its default prevented, until 2000 ms after the content showed', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { binding, element, opened } = setup();
    const before = ['.appOpenSysInfo', '.appOpenWeb', '.appOpenDoc', 'a:not([class])'].map((s) => tap(element, s));
    expect(before.every((event) => event.defaultPrevented)).toBe(true);
    binding.contentShown();
    // At 1999 ms only the guard listens, so the tap is stopped but opens nothing; the one
    // remaining millisecond below binds the delegated listener.
    vi.advanceTimersByTime(linkBindingDelayMs - 1);
    expect(tap(element, '.appOpenWeb').defaultPrevented).toBe(true);
    expect(opened()).toEqual(nothing);

    vi.advanceTimersByTime(1);
    tap(element, '.appOpenWeb');
    tap(element, '.appOpenDoc');
    tap(element, '.appOpenSysInfo');
    // The link without a class reaches no opener even when bound, yet its default is still
    // prevented.
    expect(tap(element, 'a:not([class])').defaultPrevented).toBe(true);
    expect(opened()).toEqual({
      web: ['https://talvo.example/privacy'],
      window: ['https://files.example/Terms.pdf'],
      dialogs: 1,
      documents: [],
    });
  });

  it('opens the statement in a buttonless dialog that a tap outside closes, once per tap', () => {
    vi.useFakeTimers();
    const { binding, element, dialogs } = setup();
    binding.contentShown();
    vi.advanceTimersByTime(linkBindingDelayMs);
    tap(element, '.appOpenSysInfo');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].config).toEqual(
      expect.objectContaining({
        disableClose: false,
        hasBackdrop: true,
        panelClass: 'dlg-container',
        minWidth: '300px',
        minHeight: '160px',
        data: { error: { code: '0', innerHTML: '<p>Statement</p>', msg: '' }, isOverlay: false },
      }),
    );
    // An empty text removes the entry, so the next tap finds nothing to show and the count stays
    // at one.
    binding.setLinkText('PersonalInformationCollection', '');
    tap(element, '.appOpenSysInfo');
    expect(dialogs).toHaveLength(1);
  });

  it('starts the delay again when the content shows anew, and goes inert for good on leave', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { binding, element, opened } = setup();
    binding.contentShown();
    vi.advanceTimersByTime(linkBindingDelayMs);
    // Showing the content again takes off the listener that was already live, so the tap right
    // after it does nothing until a full new delay has passed.
    binding.contentShown();
    tap(element, '.appOpenWeb');
    expect(opened().web).toEqual([]);
    vi.advanceTimersByTime(linkBindingDelayMs);
    tap(element, '.appOpenWeb');
    expect(opened().web).toHaveLength(1);

    // Leaves a timer pending on purpose: `detach` has to clear it, or the links would come alive
    // again during the wait below.
    binding.contentShown();
    binding.detach();
    vi.advanceTimersByTime(linkBindingDelayMs * 2);
    tap(element, '.appOpenWeb');
    expect(opened().web).toHaveLength(1);
  });

  // Null means the address is refused. The relative path starts with a slash, so only the origin
  // of the base address matters for the expected result.
  it.each<[string, string, string | null]>([
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['a file address', 'file:///etc/hosts', null],
    ['an empty href', '', null],
    ['a blank href', '   ', null],
    [
      'a relative address',
      '/UploadFile/Documents/Terms.pdf',
      new URL('/UploadFile/Documents/Terms.pdf', document.baseURI).href,
    ],
    ['an http address', 'http://talvo.example/a', 'http://talvo.example/a'],
  ])('a web link with %s opens %j', (_case, href, address) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { binding, opened } = setup();
    // Called directly, so neither a tap nor the delay is involved; both methods put the `href`
    // through the same address check.
    binding.appOpenWeb(href);
    binding.appOpenDoc(href);
    const expected = address === null ? [] : [address];
    expect(opened().web).toEqual(expected);
    expect(opened().window).toEqual(expected);
  });

  it('on a device hands documents to the system app and shows the spinner for 1500 ms for documents and pages', () => {
    const { binding, opened, navigation } = setup({ device: true, opensDocument: false });
    binding.appOpenDoc('https://files.example/Terms.pdf');
    binding.appOpenWeb('https://talvo.example/privacy');
    // The host declines the document here, and `window` still stays empty: on a device there is no
    // fallback to the system browser.
    expect(opened()).toEqual({
      web: ['https://talvo.example/privacy'],
      window: [],
      dialogs: 0,
      documents: ['https://files.example/Terms.pdf'],
    });
    expect(navigation.launchSpinner.mock.calls).toEqual([[1500], [1500]]);
  });
});
