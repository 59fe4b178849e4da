import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfig } from '../../core/config/app-config';
import { Spinner } from '../../core/native/spinner';
import { SessionService, SignedInMessage } from '../../core/session/session.service';
import { StateService } from '../../core/status/state.service';
import { StatusChannel } from '../../core/status/status-channel';
import { statusMessage } from '../../core/status/status-message';
import { InboxIconComponent } from './inbox-icon.component';

// The one-shot state logs every value it is given.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

function setup(token: string) {
  const channel = new StatusChannel<SignedInMessage>([]);
  const session = {
    userSession: token,
    getSignedInStatus: vi.fn(() => channel.take()),
  };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const spinner = { show: vi.fn(), hide: vi.fn() };
  TestBed.configureTestingModule({
    imports: [InboxIconComponent],
    providers: [
      { provide: SessionService, useValue: session },
      { provide: NavController, useValue: nav },
      { provide: Spinner, useValue: spinner },
      { provide: Router, useValue: { url: '/project' } },
      { provide: AppConfig, useValue: { sysConfig: { spinnerTimeout: 800 } } },
    ],
  });
  const create = (inputs: Record<string, unknown> = {}) => {
    const fixture = TestBed.createComponent(InboxIconComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, icon: () => element.querySelector<HTMLElement>('.inbox-icon') };
  };
  const signal = (nextToken: string) => {
    session.userSession = nextToken;
    channel.next(statusMessage('sessionService', {}));
  };
  return { create, signal, channel, session, nav, spinner };
}

describe('InboxIconComponent', () => {
  it.each<[string, string, number | undefined, boolean, string | null]>([
    ['signed out with unread messages', '', 5, false, null],
    ['signed in with nothing unread', 'token-1', 0, true, null],
    ['signed in without a count', 'token-1', undefined, true, null],
    ['signed in with unread messages', 'token-1', 5, true, '5'],
  ])('%s', (_name, token, unreadCounter, shown, badge) => {
    const { create } = setup(token);
    const { element, icon } = create({ unreadCounter });
    expect(icon() !== null).toBe(shown);
    expect(element.querySelector('.inbox-icon__badge')?.textContent ?? null).toBe(badge);
  });

  it('appears and goes with each sign-in and sign-out, ignoring the empty starting list', () => {
    const { create, signal } = setup('');
    const { fixture, icon } = create();
    expect(icon()).toBeNull();
    signal('token-1');
    fixture.detectChanges();
    expect(icon()).not.toBeNull();
    signal('');
    fixture.detectChanges();
    expect(icon()).toBeNull();
  });

  it('leaves an older icon as it was once a newer one has taken the channel', () => {
    const { create, signal } = setup('');
    const older = create();
    const newer = create();
    signal('token-1');
    older.fixture.detectChanges();
    newer.fixture.detectChanges();
    expect(older.icon()).toBeNull();
    expect(newer.icon()).not.toBeNull();
  });

  it('logs a failed channel and keeps its state', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { create, channel } = setup('token-1');
    const { fixture, icon } = create();
    channel.error(new Error('closed'));
    fixture.detectChanges();
    expect(error).toHaveBeenCalled();
    expect(icon()).not.toBeNull();
  });

  it.each<[string | null, string]>([
    ['main', 'main'],
    [null, '/project'],
    ['', '/project'],
  ])('goes to the inbox from %j with Fm %j, after the spinner and the one-shot state', (fromUrl, fm) => {
    const { create, nav, spinner } = setup('token-1');
    const { icon } = create({ fromUrl });
    icon()!.click();
    expect(spinner.show).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('inbox', { queryParams: { Fm: fm, Da: null } });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(TestBed.inject(StateService).routerParams).toEqual({ Fm: fm, Da: null });
  });

  it('keeps its tap from the account group around it', () => {
    const { create } = setup('token-1');
    const { element, icon } = create();
    const outer = vi.fn();
    element.addEventListener('click', outer);
    icon()!.click();
    expect(outer).not.toHaveBeenCalled();
  });

  it('exits to the news page when given no path, never as a new root', () => {
    const { create, nav } = setup('token-1');
    create().fixture.componentInstance.exit('', null);
    expect(nav.navigateForward).toHaveBeenCalledWith('main', { queryParams: {} });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
