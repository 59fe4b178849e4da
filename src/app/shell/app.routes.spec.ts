import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SessionService } from '../core/session/session.service';
import { MemoryKeyValueBackend, provideMemoryKeyValueStore } from '../../testing/memory-key-value-backend';
import { appRoutes } from './app.routes';
import { routeTable } from './routing/route-table';
import { StartUpState } from './start-up/start-up-state';

/** The page folder of every page path, as the table names them. */
const pages: Record<string, string> = {
  login: 'login',
  main: 'main',
  inbox: 'inbox',
  project: 'project',
  information: 'projectinfo',
  hotpick: 'hotpick',
  transportation: 'transportation',
  gallery: 'gallery',
  film: 'film',
  paymentterm: 'paymentterm',
  calculator: 'calculator',
  contributions: 'contributions',
  otherinfo: 'otherinfo',
  abouttalvo: 'abouttalvo',
  copyright: 'copyright',
  privacypolicy: 'privacypolicy',
  registration: 'registration',
  contactus: 'contactus',
  userprofile: 'userprofile',
  disclaimer: 'disclaimer',
  tnc: 'tnc',
};
const pagePaths = Object.keys(pages);
/** The element of each page built so far; the others show the not-available page. */
const builtPages: Record<string, string> = {
  abouttalvo: 'app-abouttalvo',
  calculator: 'app-calculator',
  contactus: 'app-contactus',
  contributions: 'app-contributions',
  copyright: 'app-copyright',
  hotpick: 'app-hotpick',
  login: 'app-login',
  inbox: 'app-inbox',
  main: 'app-main',
  paymentterm: 'app-paymentterm',
  privacypolicy: 'app-privacypolicy',
  project: 'app-project',
  projectinfo: 'app-projectinfo',
  registration: 'app-registration',
  tnc: 'app-tnc',
  disclaimer: 'app-disclaimer',
  otherinfo: 'app-otherinfo',
  film: 'app-film',
  gallery: 'app-gallery',
  transportation: 'app-transportation',
  userprofile: 'app-userprofile',
};

async function setup(token: string) {
  const session = { userSession: token, canActivate: vi.fn(() => true), getSignedInStatus: () => NEVER };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(appRoutes),
      provideIonicAngular(),
      ...provideMemoryKeyValueStore(new MemoryKeyValueBackend()),
      { provide: SessionService, useValue: session },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  const open = async (url: string) => {
    await harness.navigateByUrl(url);
    const page: unknown = router.routerState.snapshot.root.firstChild?.data['page'];
    return { page, url: router.url, shows: harness.routeNativeElement?.tagName.toLowerCase() };
  };
  const component = () => harness.routeDebugElement?.componentInstance as Record<string, unknown> | undefined;
  return { open, session, component };
}

describe('the route table', () => {
  // The page modules load once here, so that no single case pays for the first import of its module.
  beforeAll(() => Promise.all(routeTable.map((entry) => entry.load?.())), 30_000);
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('signed in', () => {
    it.each<[string, string, string]>([
      ['/', 'default', '/'],
      ...pagePaths
        .filter((path) => path !== 'information' && path !== 'film')
        .map((path): [string, string, string] => [`/${path}`, pages[path], `/${path}`]),
      // The information and film pages opened without a handed-over item go on to the project list.
      ['/information', 'project', '/project'],
      ['/film', 'project', '/project'],
      ['/main/inbox', 'inbox', '/inbox'],
      ['/project/inbox', 'inbox', '/project/inbox'],
      ['/main/inbox?newsid=5', 'inbox', '/inbox?newsid=5'],
      ['/main/inbox;x=1?newsid=5#top', 'inbox', '/inbox;x=1?newsid=5#top'],
      ['/calculator/project', 'project', '/project'],
      ['/main/main', 'main', '/main'],
      ['/project/main?Fm=project', 'main', '/main?Fm=project'],
      ['/otherinfo/main', 'main', '/main'],
      ['/calculator/main', 'main', '/main'],
      ['/main/project', 'project', '/project'],
      ['/project/project', 'project', '/project'],
      ['/otherinfo/project', 'project', '/project'],
      ['/main/otherinfo', 'otherinfo', '/otherinfo'],
      ['/project/otherinfo', 'otherinfo', '/otherinfo'],
      ['/otherinfo/otherinfo', 'otherinfo', '/otherinfo'],
      ['/calculator/otherinfo', 'otherinfo', '/otherinfo'],
      ['/main/calculator', 'calculator', '/calculator'],
      ['/calculator;projectId=HC01', 'calculator', '/calculator;projectId=HC01'],
      ['/main/contributions', 'contributions', '/contributions'],
      ['/calculator/contributions', 'contributions', '/contributions'],
      ['/project/registration', 'registration', '/registration'],
      ['/otherinfo/contactus', 'contactus', '/contactus'],
      ['/calculator/information', 'project', '/project'],
      ['/project/tnc?x=1', 'tnc', '/tnc?x=1'],
      ['/login/x', 'default', '/'],
      ['/main/x', 'default', '/'],
      ['/project/inbox/x', 'default', '/'],
      ['/project/main/inbox', 'default', '/'],
      ['/otherinfo/main/calculator', 'default', '/'],
      ['/inbox/main', 'default', '/'],
      ['/nowhere', 'default', '/'],
      ['/nowhere?newsid=5', 'default', '/?newsid=5'],
      ['/eCard', 'default', '/'],
    ])('%s shows the %s page at %s', async (asked, page, finalUrl) => {
      const { open } = await setup('token');
      const shown = await open(asked);
      const shows = page === 'default' ? 'app-default' : (builtPages[page] ?? 'app-not-available');
      expect(shown).toEqual({ page, url: finalUrl, shows });
    });

    it('hands the calculator the project of its matrix parameter', async () => {
      const { open, component } = await setup('token');
      await open('/calculator;projectId=HC01');
      expect(component()?.['projectId']).toBe('HC01');
    });

    it('runs the route-guard check for every page but the launch, login and market-news pages', async () => {
      const { open, session } = await setup('token');
      for (const url of ['/', '/login', '/main']) await open(url);
      expect(session.canActivate).not.toHaveBeenCalled();
      await open('/main/inbox');
      await open('/tnc');
      expect(session.canActivate).toHaveBeenCalledTimes(2);
    });
  });

  describe('signed out', () => {
    const memberOnly = [
      'inbox',
      'project/inbox',
      'main/inbox',
      'information',
      'hotpick',
      'transportation',
      'gallery',
      'film',
      'paymentterm',
      'calculator',
      'contributions',
      'userprofile',
      'inbox?token=forged',
    ];
    const open = [
      'login',
      'main',
      'project',
      'otherinfo',
      'registration',
      'disclaimer',
      'tnc',
      'contactus',
      'abouttalvo',
      'copyright',
      'privacypolicy',
    ];

    it.each(memberOnly)('sends a visitor who opens /%s to the login page', async (path) => {
      const shown = await (await setup('')).open(`/${path}`);
      expect(shown).toMatchObject({ page: 'login', url: '/login' });
    });

    it.each<[string, string, string]>([
      ['', '/nowhere?newsid=5', '/login'],
      ['', '/', '/login'],
      ['token', '/eCard', '/project'],
      ['token', '/inbox/main', '/project'],
    ])('once start-up has ended, with the token %j, sends %s to %s', async (token, asked, finalUrl) => {
      const view = await setup(token);
      TestBed.inject(StartUpState).ended = true;
      expect((await view.open(asked)).url).toBe(finalUrl);
    });

    it.each(open)('lets a visitor open /%s', async (path) => {
      const shown = await (await setup('')).open(`/${path}`);
      expect(shown).toMatchObject({ page: pages[path], url: `/${path}` });
    });

    it('shows a visitor the launch page', async () => {
      const shown = await (await setup('')).open('/');
      expect(shown).toMatchObject({ page: 'default', url: '/' });
    });
  });
});
