import { TestBed } from '@angular/core/testing';
import { detachedWindowFeatures } from '../../core/native/in-app-browser';
import { SYSTEM_BROWSER_BRIDGE } from '../../core/native/system-browser';
import { AppLinkKind, ServerLinkHandler, ServerLinkRule } from './server-link-handler';

function setup() {
  const handToSystem = vi.fn();
  const openWindow = vi.fn(() => ({}) as Window);
  TestBed.configureTestingModule({
    providers: [{ provide: SYSTEM_BROWSER_BRIDGE, useValue: { isNative: () => false, handToSystem, openWindow } }],
  });
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  return { handler: TestBed.inject(ServerLinkHandler), host, openWindow };
}

/** Clicks the first element matching the selector inside a host holding the HTML; the event as dispatched. */
function click(handler: ServerLinkHandler, host: HTMLElement, html: string, selector: string, rule?: ServerLinkRule) {
  host.innerHTML = html;
  const seen: { handled?: boolean } = {};
  const listener = (event: Event) => (seen.handled = handler.handle(event, rule));
  host.addEventListener('click', listener);
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  host.querySelector(selector)?.dispatchEvent(event);
  host.removeEventListener('click', listener);
  return { event, handled: seen.handled };
}

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('ServerLinkHandler', () => {
  it.each([
    ['a plain https link', '<a href="https://talvo.example/p">x</a>', 'https://talvo.example/p'],
    ['a click on markup inside a link', '<a href="http://a.example/"><b>bold</b></a>', 'http://a.example/'],
    [
      'an "appOpenWeb" link of a host without app links',
      '<a class="appOpenWeb" href="https://a.example/">x</a>',
      'https://a.example/',
    ],
  ])('opens %s in the system browser by default and never follows it', async (_name, html, opened) => {
    const { handler, host, openWindow } = setup();
    const { event, handled } = click(handler, host, html, 'a, b');
    await flush();
    expect(handled).toBe(true);
    expect(event.defaultPrevented).toBe(true);
    expect(openWindow.mock.calls).toEqual([[opened, '_blank', detachedWindowFeatures]]);
  });

  it.each([
    ['a relative link', '<a href="/login">x</a>'],
    ['a script address', '<a href="javascript:alert(1)">x</a>'],
    ['a file address', '<a href="file:///data/x.apk">x</a>'],
    ['a link without href', '<a>x</a>'],
    ['a sys-info code without a host handler', '<a class="appOpenSysInfo" href="PersonalInformationCollection">x</a>'],
    ['a document link without a host handler', '<a class="appOpenDoc" href="https://a.example/d.pdf">x</a>'],
  ])('does nothing for %s, and the web view stays', async (_name, html) => {
    const { handler, host, openWindow } = setup();
    const { event } = click(handler, host, html, 'a');
    await flush();
    expect(event.defaultPrevented).toBe(true);
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('leaves a click beside the links alone', () => {
    const { handler, host } = setup();
    const { event, handled } = click(handler, host, '<p>text <a href="https://a.example/">x</a></p>', 'p');
    expect(handled).toBe(false);
    expect(event.defaultPrevented).toBe(false);
  });

  it("hands web addresses to the host's opener and app links to the host's handlers with the href as written", async () => {
    const { handler, host, openWindow } = setup();
    const openWeb = vi.fn();
    const appLinks: [AppLinkKind, string][] = [];
    const rule: ServerLinkRule = { openWeb, onAppLink: (kind, value) => appLinks.push([kind, value]) };
    const html = `<a id="w" href="https://a.example/">w</a>
      <a id="s" class="appOpenSysInfo" href="PersonalInformationCollection">s</a>
      <a id="d" class="appOpenDoc" href="doc/terms.pdf">d</a>
      <a id="o" class="x appOpenWeb" href="https://b.example/">o</a>`;
    for (const id of ['#w', '#s', '#d', '#o']) click(handler, host, html, id, rule);
    await flush();
    expect(openWeb.mock.calls).toEqual([['https://a.example/']]);
    expect(appLinks).toEqual([
      ['appOpenSysInfo', 'PersonalInformationCollection'],
      ['appOpenDoc', 'doc/terms.pdf'],
      ['appOpenWeb', 'https://b.example/'],
    ]);
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('logs a failing opener and stays usable', async () => {
    const { handler, host } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const openWeb = vi.fn(() => Promise.reject(new Error('blocked')));
    click(handler, host, '<a href="https://a.example/">x</a>', 'a', { openWeb });
    click(handler, host, '<a href="https://a.example/">x</a>', 'a', { openWeb });
    await flush();
    expect(openWeb).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith('openLink error:', expect.anything());
  });
});
