/*
 * Tests the terms modal's component against stubbed services: which text it shows and when, what
 * it is dismissed with, and when its links react. A shared setup builds the component, while the
 * tests call the Ionic page hooks by hand, since TestBed does not run them. Stored reads answer
 * synchronously and refreshes come from subjects, so expectations can follow directly without
 * waiting.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { MatDialog } from '@angular/material/dialog';
import { Subject, of } from 'rxjs';
import { TncRegistrationComponent } from './tnc-registration.component';
import { TncRegistrationService } from './tnc-registration.service';

/**
 * Builds a result with a single item under zhhk, the language key these tests expect the component
 * to read.
 */
const terms = (html: string, filetype = '') => ({
  data: { zhhk: [{ id: 1, title: 't', contenttext: html, filepath: '', filetype }] },
  error: { code: '', msg: '' },
});

/**
 * Its href is the code under which the component stores the statement, which is how a tap finds
 * the text to open.
 */
const statementLink = '<a class="appOpenSysInfo" href="PersonalInformationCollection" onclick="return false;">s</a>';

/**
 * The argument is what the stored read delivers on entry; the built-in terms stay the same in
 * every test.
 */
function setup(stored = terms('<p>Server: stored</p>')) {
  const refreshes = new Subject<ReturnType<typeof terms>>();
  const statementRefreshes = new Subject<ReturnType<typeof terms>>();
  // The stubbed dialog offers confirm and close streams that never emit, so an opened dialog
  // simply stays open.
  const dialog = { open: vi.fn(() => ({ componentInstance: { confirm: new Subject(), close: new Subject() } })) };
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: TncRegistrationService,
        useValue: {
          // Carries an inline onclick so that the first test can see it stripped.
          getDefaultSysInfo: () =>
            terms('<p>Built in</p><a class="appOpenWeb" href="https://x.example" onclick="return false;">x</a>'),
          getSysInfo: () => of(stored),
          // The script element must vanish in sanitising, leaving exactly `<p>Statement</p>`.
          getPersonalInformationCollection: () => of(terms('<p>Statement</p><script>alert(1)</script>')),
          refreshed: () => refreshes,
          personalInformationCollectionRefreshed: () => statementRefreshes,
        },
      },
      { provide: ModalController, useValue: { dismiss } },
      { provide: MenuController, useValue: { swipeGesture: vi.fn(async () => undefined) } },
      { provide: MatDialog, useValue: dialog },
    ],
  });
  // Creating the component already shows the built-in terms from its constructor; detectChanges
  // then runs ngOnInit and ngAfterViewInit, which binds the links.
  const fixture = TestBed.createComponent(TncRegistrationComponent);
  fixture.detectChanges();
  return { fixture, modal: fixture.componentInstance, dismiss, dialog, refreshes, statementRefreshes };
}

describe('TncRegistrationComponent', () => {
  it('shows the built-in terms at once, sanitised, and the stored ones after entering', () => {
    const { fixture, modal } = setup();
    expect(modal.innerHTML).toContain('Built in');
    expect(modal.innerHTML).not.toContain('onclick');
    modal.ionViewDidEnter();
    expect(modal.innerHTML).toBe('<p>Server: stored</p>');
    expect(modal._sysInfoData['PersonalInformationCollection'].innerHTML).toBe('<p>Statement</p>');
    fixture.detectChanges();
  });

  it('takes refreshed terms and statement in place while shown, and nothing after leaving', () => {
    const { modal, refreshes, statementRefreshes } = setup();
    modal.ionViewDidEnter();
    refreshes.next(terms('<p>Server: fresh</p>'));
    statementRefreshes.next(terms('<p>Server: statement</p>'));
    expect(modal.innerHTML).toBe('<p>Server: fresh</p>');
    expect(modal._sysInfoData['PersonalInformationCollection'].innerHTML).toBe('<p>Server: statement</p>');
    // Leaving drops the refresh subscriptions, so the next emission must not alter the text.
    modal.ionViewWillLeave();
    refreshes.next(terms('<p>Later</p>'));
    expect(modal.innerHTML).toBe('<p>Server: fresh</p>');
  });

  // The first result has only an en list, so the built-in text must stay. The second has an item
  // of type File, which blanks the text.
  it.each([
    ['a result without the language', { data: { en: [] }, error: { code: '', msg: '' } }, 'Built in'],
    ['a document', terms('', 'File'), ''],
  ])('%s', (_name, stored, shown) => {
    const { modal } = setup(stored as ReturnType<typeof terms>);
    modal.ionViewDidEnter();
    expect(modal.innerHTML).toContain(shown);
    // Every string contains '', so only this exact comparison checks the document case.
    if (shown === '') expect(modal.innerHTML).toBe('');
  });

  // The middle column is the consent tick and the last the expected dismissal: confirm follows the
  // button, consent follows the box.
  it.each([
    ['closeModal', false, { confirm: false, isCheckedReceiveDirectMKT: false }],
    ['confirmModal', false, { confirm: true, isCheckedReceiveDirectMKT: false }],
    ['confirmModal', true, { confirm: true, isCheckedReceiveDirectMKT: true }],
  ] as const)('%s with the consent ticked %s dismisses with %o', (action, consent, result) => {
    const { modal, dismiss } = setup();
    // Ticked as a visitor would before confirming, yet absent from the expected results, since the
    // modal does not report it.
    modal.isAcceptAndAgreeTnC = true;
    if (consent) modal.isCheckedReceiveDirectMKT = true;
    modal[action]();
    expect(dismiss).toHaveBeenCalledWith(result);
  });

  it('unticks the box on every entry and never lets a tap on a terms link navigate', () => {
    const { fixture, modal } = setup();
    modal.isAcceptAndAgreeTnC = true;
    modal.isCheckedReceiveDirectMKT = true;
    modal.ionViewWillEnter();
    expect(modal.isAcceptAndAgreeTnC).toBe(false);
    expect(modal.isCheckedReceiveDirectMKT).toBe(false);
    fixture.detectChanges();
    const link = (fixture.nativeElement as HTMLElement).querySelector('.tnc-registration__text a') as HTMLElement;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false; bubbling lets a listener on a parent element receive the tap.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });
});

describe('TncRegistrationComponent links', () => {
  // Runs after a failed test too, so fake time cannot leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('stay inert for 2000 ms after the terms show, then open the statement, and do nothing after leaving', () => {
    // Must come before the component starts its wait, or that timer would run on real time.
    vi.useFakeTimers();
    const { fixture, modal, dialog } = setup(terms(`<p>Server: stored</p>${statementLink}`));
    modal.ionViewDidEnter();
    fixture.detectChanges();
    // Looked up afresh at each tap, because rendering new HTML replaces the anchor element.
    const link = () => (fixture.nativeElement as HTMLElement).querySelector('a.appOpenSysInfo') as HTMLElement;
    const tap = () => link().dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // 1999 ms plus the 1 ms below pins the limit at exactly 2000.
    vi.advanceTimersByTime(1999);
    tap();
    expect(dialog.open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    tap();
    expect(dialog.open).toHaveBeenCalledTimes(1);
    // The statement stub's text must reach the dialog's arguments, showing that the link opened
    // the stored statement.
    expect(JSON.stringify(dialog.open.mock.calls[0])).toContain('Statement');
    modal.ionViewWillLeave();
    tap();
    expect(dialog.open).toHaveBeenCalledTimes(1);
  });
});
