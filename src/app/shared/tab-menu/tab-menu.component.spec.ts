/*
 * Tests the tab bar in two settings. The first suite replaces the router, navigation and modal
 * controllers with stubs and checks which controls are marked and which paths or modals are
 * requested. The second runs the real route table, because the tabs ask for combined paths such as
 * /main/project and only the router can show where these end. In both, the address must be in
 * place before the component is created, since the component reads it at construction.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { routeTable } from '../../shell/routing/route-table';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { MemoryKeyValueBackend, provideMemoryKeyValueStore } from '../../../testing/memory-key-value-backend';
import { SessionService } from '../../core/session/session.service';
import { ECardComponent } from '../../ecard/ecard.component';
import { appRoutes } from '../../shell/app.routes';
import { TabMenuComponent } from './tab-menu.component';

function setup(url: string, inputs: Record<string, unknown> = {}) {
  const nav = {
    navigateRoot: vi.fn(async (..._args: unknown[]) => true),
    navigateForward: vi.fn(async (..._args: unknown[]) => true),
  };
  const modal = { present: vi.fn(async () => undefined) };
  const modalController = { create: vi.fn(async (..._args: unknown[]) => modal) };
  // A bare object with a url is enough as the router here: the component takes nothing else from
  // it, and navigation goes through the NavController stub.
  TestBed.configureTestingModule({
    imports: [TabMenuComponent],
    providers: [
      { provide: Router, useValue: { url } },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modalController },
    ],
  });
  const fixture = TestBed.createComponent(TabMenuComponent);
  // Inputs are set before the first change detection, so the first drawing already uses them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  // Lists the marked controls in document order, by data-tab where there is one and by aria-label
  // otherwise.
  const marked = () =>
    Array.from(element.querySelectorAll<HTMLElement>('.currentActive')).map(
      (control) => control.dataset['tab'] ?? control.getAttribute('aria-label'),
    );
  return { fixture, element, find, marked, nav, modal, modalController };
}

describe('TabMenuComponent', () => {
  it.each(['', 'none', 'Default'])('draws nothing for the template %j', (menuTemplate) => {
    const { element } = setup('/main', { menuTemplate });
    expect(element.querySelector('button')).toBeNull();
  });

  // The address is cut before it is compared: '/calculator;projectId=5?x=main' becomes
  // '/calculator' at the semicolon, so the "main" in its query marks nothing. '/otherinfo/main'
  // contains two tab paths and marks both, in the order the bar draws them. '/' contains none and
  // marks the project tab through its marksStart flag.
  it.each<[string, string[]]>([
    ['/main', ['main']],
    ['/main?newsid=5', ['main']],
    ['/calculator;projectId=5', ['calculator']],
    ['/calculator;projectId=5?x=main', ['calculator']],
    ['/calculator?x=project', ['calculator']],
    ['/project', ['project']],
    ['/otherinfo', ['otherinfo']],
    ['/', ['project']],
    ['/otherinfo/main', ['main', 'otherinfo']],
    ['/registration', []],
  ])('at %s marks %j', (url, expected) => {
    expect(setup(url).marked()).toEqual(expected);
  });

  it('reads the address once, when it is made', () => {
    const { fixture, marked } = setup('/main');
    // currentPath is a field filled at construction, so a later change of the router's address
    // must leave the marks as they were.
    (TestBed.inject(Router) as { url: string }).url = '/otherinfo';
    fixture.detectChanges();
    expect(marked()).toEqual(['main']);
  });

  // pressTab appends the tab's path to the cut address after removing trailing slashes.
  // '/main?newsid=5' gives '/main' and then '/main/main'; '/' gives an empty string and then
  // '/main', without a double slash.
  it.each<[string, string, string]>([
    ['/main', 'project', '/main/project'],
    ['/main?newsid=5', 'main', '/main/main'],
    ['/calculator;projectId=5', 'otherinfo', '/calculator/otherinfo'],
    ['/otherinfo', 'project', '/otherinfo/project'],
    ['/', 'main', '/main'],
  ])('at %s the %s tab asks for %s as the new root', (url, tab, requested) => {
    const { find, nav } = setup(url);
    find(`[data-tab="${tab}"]`)!.click();
    expect(nav.navigateRoot).toHaveBeenCalledWith(requested);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it.each<[boolean, string]>([
    [false, 'login'],
    [true, 'calculator'],
  ])('signed in %s, the calculator button goes forward to %s', (signedIn, path) => {
    const { find, nav } = setup('/main', { signedIn });
    find('.tab-menu__calculator')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith(path, { queryParams: {} });
  });

  it('sends a signed-out user from the e-card button to the login page, with no modal', async () => {
    const { fixture, nav, modalController } = setup('/main', { signedIn: false });
    // Called directly rather than by a click, so that the test can await the whole method before
    // it checks the stubs.
    await fixture.componentInstance.openECard();
    expect(nav.navigateForward).toHaveBeenCalledWith('login', { queryParams: {} });
    expect(modalController.create).not.toHaveBeenCalled();
  });

  it('shows the e-card full screen to a signed-in user, closed only by its own button', async () => {
    const { fixture, nav, modal, modalController } = setup('/main', { signedIn: true });
    await fixture.componentInstance.openECard();
    // The component class reaches create through shellModals.eCard.load(), so this also checks
    // that the loader yields the e-card and that the entry carries this CSS class.
    expect(modalController.create).toHaveBeenCalledWith({
      component: ECardComponent,
      backdropDismiss: false,
      cssClass: 'custom-ecard-modal',
    });
    expect(modal.present).toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  // Unlike the address, the signed-in flag is a signal read at the moment of the press, so a bar
  // already on screen switches from login to calculator.
  it('follows a change of the signed-in flag at once', () => {
    const { fixture, find, nav } = setup('/main', { signedIn: false });
    fixture.componentRef.setInput('signedIn', true);
    fixture.detectChanges();
    find('.tab-menu__calculator')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('calculator', { queryParams: {} });
  });
});

describe('TabMenuComponent with the route table', () => {
  // The page modules load once here, so that no single case waits for the first import of its module.
  beforeAll(() => Promise.all(routeTable.map((entry) => entry.load?.())), 30_000);
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The bar requests a path below the current one and the route table must lead it to the tab's
  // own page: from '/main', the project tab asks for '/main/project' and the address ends as
  // '/project'. Pressing main on '/main' asks for '/main/main' and ends on '/main' again.
  it.each<[string, string, string, string]>([
    ['/main', 'project', '/project', 'project'],
    ['/main', 'main', '/main', 'main'],
    ['/project', 'otherinfo', '/otherinfo', 'otherinfo'],
    ['/otherinfo', 'main', '/main', 'main'],
    ['/calculator;projectId=5', 'project', '/project', 'project'],
    ['/main?newsid=5', 'otherinfo', '/otherinfo', 'otherinfo'],
  ])('at %s the %s tab opens %s', async (start, tab, finalUrl, page) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(appRoutes),
        ...provideMemoryKeyValueStore(new MemoryKeyValueBackend()),
        {
          provide: SessionService,
          useValue: { userSession: 'token-1', canActivate: () => true, getSignedInStatus: () => NEVER },
        },
        { provide: ModalController, useValue: {} },
        {
          provide: NavController,
          // The factory injects the test's own router, so navigateRoot performs a real navigation
          // on the same router the harness has started. A plain stub would record the combined
          // path without resolving it.
          useFactory: () => {
            const router = inject(Router);
            return { navigateRoot: (url: string) => router.navigateByUrl(url), navigateForward: vi.fn() };
          },
        },
      ],
    });
    // The start navigation must be finished before the bar is created below, or the bar would read
    // the address from before it.
    const harness = await RouterTestingHarness.create(start);
    const router = TestBed.inject(Router);
    const fixture = TestBed.createComponent(TabMenuComponent);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-tab="${tab}"]`)!.click();
    // The click gives no promise back, so the address is polled until the navigation has ended.
    await vi.waitFor(() => expect(router.url).toBe(finalUrl));
    await harness.fixture.whenStable();
    // The address alone does not tell which route entry answered; the page name in the activated
    // route's data does.
    expect(router.routerState.snapshot.root.firstChild?.data['page']).toBe(page);
  });
});
