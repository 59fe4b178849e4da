import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { LocalizationService } from '../../core/localization/localization.service';
import { Spinner } from '../../core/native/spinner';
import { NativeShare } from '../../core/native/share';
import { SessionService } from '../../core/session/session.service';
import { StateService } from '../../core/status/state.service';
import { HeaderBarDialogComponent } from './header-bar-dialog.component';
import { HeaderBarComponent } from './header-bar.component';
import { HeaderBarService } from './header-bar.service';

const labels: Record<string, string> = { 'inbox.read': 'Read', 'inbox.readall': 'Read All' };

interface Options {
  signedIn?: boolean;
  sysConfig?: object;
}

// The one-shot state logs every value it is given.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

function setup(
  inputs: Record<string, unknown>,
  { signedIn = true, sysConfig = { spinnerTimeout: 800 } }: Options = {},
) {
  const calls: string[] = [];
  const headerBarService = { filter: vi.fn((key: string) => calls.push('filter ' + key)) };
  const nav = {
    navigateRoot: vi.fn(async (..._args: unknown[]) => calls.push('root') > 0),
    navigateForward: vi.fn(async (..._args: unknown[]) => calls.push('forward') > 0),
  };
  const spinner = { show: vi.fn(() => calls.push('spinner show')), hide: vi.fn(() => calls.push('spinner hide')) };
  const menu = { open: vi.fn(async () => true) };
  const dialog = { open: vi.fn() };
  TestBed.configureTestingModule({
    imports: [HeaderBarComponent],
    providers: [
      { provide: HeaderBarService, useValue: headerBarService },
      { provide: NavController, useValue: nav },
      { provide: Spinner, useValue: spinner },
      { provide: MenuController, useValue: menu },
      { provide: MatDialog, useValue: dialog },
      { provide: Router, useValue: { url: '/main?newsid=7' } },
      { provide: AppConfig, useValue: { sysConfig } },
      { provide: LocalizationService, useValue: { getlocalizationData: (key: string) => labels[key] } },
      {
        provide: SessionService,
        useValue: { userSession: signedIn ? 'token-1' : '', getSignedInStatus: () => of([]) },
      },
      { provide: NativeShare, useValue: { share: vi.fn(async () => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(HeaderBarComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  return { fixture, element, find, calls, headerBarService, nav, spinner, menu, dialog };
}

/** What the start group shows: "menu", the action of its back arrow, or null. */
function startOf(find: (selector: string) => HTMLElement | null): string | null {
  if (find('.header-bar__menu')) return 'menu';
  return find('.header-bar__back')?.dataset['action'] ?? null;
}

/** What the end group shows. */
function endOf(find: (selector: string) => HTMLElement | null): string | null {
  if (find('.header-bar__account')) return 'account';
  if (find('.header-bar__check')) return 'check';
  if (find('.header-bar__close')) return 'close';
  if (find('app-share-icon')) return 'share';
  return find('.header-bar__read')?.textContent?.trim() ?? null;
}

const share = { url: 'https://a.example/table' };

describe('HeaderBarComponent layouts', () => {
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['no template bound (default, no toggler)', {}, null, null],
    ['default with the toggler', { headerTemplate: 'default', enableSideMenuToggler: true }, 'menu', null],
    ['main', { headerTemplate: 'main' }, 'menu', 'account'],
    ['main with a detail', { headerTemplate: 'main', showDetailPanel: true }, 'hideDetail', 'account'],
    ['project with a detail', { headerTemplate: 'project', showDetailPanel: true }, 'hideDetail', 'account'],
    ['projectDetail', { headerTemplate: 'projectDetail' }, 'backToProject', null],
    ['projectDetail deeper', { headerTemplate: 'projectDetail', showDetailPanel: true }, 'hideProjectDetail', null],
    ['contributions', { headerTemplate: 'contributions', shareUrl: '' }, 'menu', null],
    [
      'contributions with a detail and a share',
      { headerTemplate: 'contributions', showDetailPanel: true, shareUrl: share },
      'backToCalculator',
      'share',
    ],
    ['otherinfo', { headerTemplate: 'otherinfo', enableSideMenuToggler: true }, 'menu', null],
    ['otherinfo deeper', { headerTemplate: 'otherinfo', showDetailPanel: true }, 'hideProjectDetail', null],
    ['userProfile with the toggler', { headerTemplate: 'userProfile', enableSideMenuToggler: true }, 'menu', null],
    ['login', { headerTemplate: 'login' }, null, null],
    ['registration', { headerTemplate: 'registration', fromUrl: 'login' }, null, 'close'],
    ['disclaimer agreed', { headerTemplate: 'disclaimer', enableSideMenuToggler: true }, 'menu', null],
  ])('%s', (_name, inputs, start, end) => {
    const { find } = setup({ headerTitle: 'Title', ...inputs });
    expect(find('ion-header')).not.toBeNull();
    expect(startOf(find)).toBe(start);
    expect(endOf(find)).toBe(end);
  });

  it('draws every title but the login one', () => {
    expect(setup({ headerTemplate: 'main', headerTitle: 'Market News' }).find('ion-title')?.textContent).toContain(
      'Market News',
    );
    TestBed.resetTestingModule();
    const login = setup({ headerTemplate: 'login', enableSideMenuToggler: true, headerTitle: 'Login' });
    expect(login.find('ion-title')).toBeNull();
    expect(login.find('.header-bar--login')).not.toBeNull();
    expect((login.find('.header-bar__menu') as HTMLIonButtonElement).color).toBe('light');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a template outside the table', { headerTemplate: 'nowhere' }, false],
    ['a registration bar while a photo is taken', { headerTemplate: 'registration', isHidden: true }, false],
    ['a profile bar while a photo is taken', { headerTemplate: 'userProfile', isHidden: true }, false],
    ['a disclaimer bar hidden', { headerTemplate: 'disclaimer', isHidden: true }, false],
    ['a main bar, which does not read isHidden', { headerTemplate: 'main', isHidden: true }, true],
  ])('%s draws a bar: %s', (_name, inputs, drawn) => {
    expect(setup(inputs).find('ion-header') !== null).toBe(drawn);
  });

  it('follows input changes at once', () => {
    const { fixture, find } = setup({ headerTemplate: 'main' });
    expect(startOf(find)).toBe('menu');
    fixture.componentRef.setInput('showDetailPanel', true);
    fixture.detectChanges();
    expect(startOf(find)).toBe('hideDetail');
    fixture.componentRef.setInput('isHidden', true);
    fixture.componentRef.setInput('headerTemplate', 'registration');
    fixture.detectChanges();
    expect(find('ion-header')).toBeNull();
  });

  it('shows the inbox and account icons side by side while signed in, and no icon while signed out', () => {
    const signedIn = setup({ headerTemplate: 'main', unreadCounter: 4 });
    expect(signedIn.find('.header-bar__account .inbox-icon')).not.toBeNull();
    expect(signedIn.find('.header-bar__account-button ion-icon')?.getAttribute('src')).toBe(
      'assets/icon/userprofile.svg',
    );
    TestBed.resetTestingModule();
    const { find } = setup({ headerTemplate: 'main', unreadCounter: 4 }, { signedIn: false });
    expect(find('.header-bar__account-button')).not.toBeNull();
    expect(find('.header-bar__account ion-icon')).toBeNull();
  });
});

describe('HeaderBarComponent inbox layout', () => {
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['list with unread messages', { unreadCounter: 3 }, 'menu', 'check'],
    ['list with nothing unread', { unreadCounter: 0 }, 'menu', null],
    ['list opened from the news page', { isFromMain: true, unreadCounter: 2 }, 'hideDetailThenBack', 'check'],
    ['edit mode, nothing ticked', { isEdit: true, unreadCounter: 3, selectedCounter: 0 }, 'inboxEdit', 'Read All'],
    ['edit mode, two ticked', { isEdit: true, unreadCounter: 3, selectedCounter: 2 }, 'inboxEdit', 'Read'],
    ['edit mode from the news page', { isEdit: true, isFromMain: true, selectedCounter: 0 }, 'inboxEdit', 'Read All'],
    ['message detail', { showDetailPanel: true, unreadCounter: 3 }, 'hideDetail', null],
    ['message detail from the news page', { showDetailPanel: true, isFromMain: true }, 'hideDetail', null],
  ])('%s', (_name, inputs, start, end) => {
    const { find } = setup({ headerTemplate: 'inbox', ...inputs });
    expect(startOf(find)).toBe(start);
    expect(endOf(find)).toBe(end);
  });

  it('turns "Read All" into "Read" after the first tick', () => {
    const { fixture, find } = setup({ headerTemplate: 'inbox', isEdit: true, selectedCounter: 0 });
    expect(endOf(find)).toBe('Read All');
    fixture.componentRef.setInput('selectedCounter', 1);
    fixture.detectChanges();
    expect(endOf(find)).toBe('Read');
  });

  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['the check icon', { unreadCounter: 3 }, '.header-bar__check', ['filter inboxEdit']],
    ['"Read All"', { isEdit: true, selectedCounter: 0 }, '.header-bar__read', ['filter inboxReadAll']],
    ['"Read"', { isEdit: true, selectedCounter: 2 }, '.header-bar__read', ['filter inboxRead']],
    ['the edit-mode arrow', { isEdit: true, selectedCounter: 0 }, '.header-bar__back', ['filter inboxEdit']],
    ['the detail arrow', { showDetailPanel: true }, '.header-bar__back', ['filter hideDetail']],
  ])('%s sends only its key', (_name, inputs, selector, expected) => {
    const { find, calls } = setup({ headerTemplate: 'inbox', ...inputs });
    find(selector)!.click();
    expect(calls).toEqual(expected);
  });

  it('closes the view first and then goes back, from a list opened on the news page', () => {
    const { find, calls, nav } = setup({ headerTemplate: 'inbox', isFromMain: true, fromUrl: 'main' });
    find('.header-bar__back')!.click();
    expect(calls).toEqual(['filter hideDetail', 'spinner show', 'forward']);
    expect(nav.navigateForward).toHaveBeenCalledWith('main', { queryParams: { Fm: 'main', Da: null } });
  });
});

describe('HeaderBarComponent buttons', () => {
  afterEach(() => vi.useRealTimers());

  const calculatorState = { model_range_year: '25', showdata: '{"a":1}', p_note_bool: false };

  it.each<[string, Record<string, unknown>, string, string[], string, string, object]>([
    [
      'back to the URL it came from',
      { headerTemplate: 'inbox', isFromMain: true, fromUrl: 'project' },
      '.header-bar__back',
      ['filter hideDetail', 'spinner show', 'forward'],
      'navigateForward',
      'project',
      { Fm: 'project', Da: null },
    ],
    [
      'back without a URL',
      { headerTemplate: 'inbox', isFromMain: true },
      '.header-bar__back',
      ['filter hideDetail', 'spinner show', 'forward'],
      'navigateForward',
      'project',
      { Fm: '/main?newsid=7', Da: null },
    ],
    [
      'the registration close button',
      { headerTemplate: 'registration', fromUrl: 'login', isNavCtrlRoute: true },
      '.header-bar__close',
      ['spinner show', 'root'],
      'navigateRoot',
      'login',
      { Fm: 'login', Da: null },
    ],
    [
      'back to the calculator with its state',
      {
        headerTemplate: 'contributions',
        showDetailPanel: true,
        fromUrl: 'calculator',
        isNavCtrlRoute: true,
        returnParams: calculatorState,
      },
      '.header-bar__back',
      ['spinner show', 'root'],
      'navigateRoot',
      'calculator',
      calculatorState,
    ],
  ])('%s: spinner, one-shot state, then the navigation', (_name, inputs, selector, order, method, path, query) => {
    const { find, calls, nav } = setup(inputs);
    find(selector)!.click();
    expect(calls).toEqual(order);
    expect(nav[method as 'navigateRoot']).toHaveBeenCalledWith(path, { queryParams: query });
    expect(TestBed.inject(StateService).routerParams).toEqual(query);
  });

  it('goes back to the project list plainly, without spinner or one-shot state', () => {
    const { find, calls, nav } = setup({ headerTemplate: 'projectDetail' });
    find('.header-bar__back')!.click();
    expect(calls).toEqual(['forward']);
    expect(nav.navigateForward).toHaveBeenCalledWith('project', { queryParams: {} });
    expect(TestBed.inject(StateService).routerParams).toBeNull();
  });

  it('falls back to the project path for an exit without one', () => {
    const { fixture, nav } = setup({ headerTemplate: 'contributions', isNavCtrlRoute: true });
    fixture.componentInstance.exit(null);
    expect(nav.navigateRoot).toHaveBeenCalledWith('project', { queryParams: {} });
  });

  it.each([
    [{ spinnerTimeout: 800 }, 800],
    [{}, 500],
  ])('with the settings %j hides the spinner after %i ms', (sysConfig, ms) => {
    vi.useFakeTimers();
    const { find, spinner } = setup({ headerTemplate: 'registration', fromUrl: 'login' }, { sysConfig });
    find('.header-bar__close')!.click();
    vi.advanceTimersByTime(ms - 1);
    expect(spinner.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(spinner.hide).toHaveBeenCalledTimes(1);
  });

  it('keeps the spinner timer when the page goes with the navigation', () => {
    vi.useFakeTimers();
    const { fixture, find, spinner } = setup({ headerTemplate: 'registration', fromUrl: 'login' });
    find('.header-bar__close')!.click();
    fixture.destroy();
    vi.advanceTimersByTime(800);
    expect(spinner.hide).toHaveBeenCalledTimes(1);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ headerTemplate: 'main', showDetailPanel: true }, 'hideDetail'],
    [{ headerTemplate: 'projectDetail', showDetailPanel: true }, 'hideProjectDetail'],
    [{ headerTemplate: 'otherinfo', showDetailPanel: true }, 'hideProjectDetail'],
  ])('%j: the back arrow only sends %s', (inputs, key) => {
    const { find, calls } = setup(inputs);
    find('.header-bar__back')!.click();
    expect(calls).toEqual(['filter ' + key]);
  });

  it('opens the side menu from the menu button', () => {
    const { find, menu, calls } = setup({ headerTemplate: 'default', enableSideMenuToggler: true });
    find('.header-bar__menu')!.click();
    expect(menu.open).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it.each([
    ['the account icon', '.header-bar__account-button'],
    ['the group around it', '.header-bar__account'],
  ])('opens the account dialog with the page language channel from %s, once', (_name, selector) => {
    const channel = { next: vi.fn() };
    const { find, dialog, nav } = setup({ headerTemplate: 'project', langChangeStatus: channel });
    find(selector)!.click();
    expect(dialog.open).toHaveBeenCalledExactlyOnceWith(HeaderBarDialogComponent, {
      autoFocus: 'dialog',
      data: { langChangeStatus: channel },
    });
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('goes to the inbox from its icon without opening the account dialog', () => {
    const { find, dialog, nav } = setup({ headerTemplate: 'main', fromUrl: 'main', unreadCounter: 2 });
    find('.inbox-icon')!.click();
    expect(dialog.open).not.toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenCalledWith('inbox', { queryParams: { Fm: 'main', Da: null } });
  });
});
