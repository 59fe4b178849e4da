import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subject, of, throwError } from 'rxjs';
import { SessionService } from '../../core/session/session.service';
import { offeredPages } from './offered-pages';
import { PreloadAfterStartUp } from './preload-after-start-up';

describe('PreloadAfterStartUp', () => {
  let events: Subject<unknown>;
  let strategy: PreloadAfterStartUp;
  let menuOn: boolean;
  let session: { userSession: string };
  const loaded: string[] = [];
  const load = (page: string) => () => {
    loaded.push(page);
    return page === 'project' ? throwError(() => new Error('chunk missing')) : of(page);
  };
  const preload = (...pages: string[]) => {
    const failures: unknown[] = [];
    for (const page of pages) {
      strategy.preload({ data: { page } }, load(page)).subscribe({ error: (failure) => failures.push(failure) });
    }
    return failures;
  };
  const pageEnters = () => document.body.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  const firstScreen = (url = '/login') => {
    events.next(new NavigationEnd(1, '/', '/'));
    events.next(new NavigationEnd(2, url, url));
    pageEnters();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    loaded.length = 0;
    menuOn = true;
    session = { userSession: '' };
    events = new Subject<unknown>();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: MenuController, useValue: { isEnabled: async () => menuOn } },
        { provide: SessionService, useValue: session },
      ],
    });
    strategy = TestBed.inject(PreloadAfterStartUp);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('loads nothing until the first screen after the launch route has entered and its pictures have loaded', async () => {
    const picture = document.createElement('img');
    Object.defineProperty(picture, 'complete', { value: false });
    TestBed.inject(DOCUMENT).body.append(picture);
    preload('login');
    events.next(new NavigationEnd(1, '/', '/'));
    pageEnters();
    events.next(new NavigationEnd(2, '/login', '/login'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(loaded).toEqual([]);

    pageEnters();
    await vi.advanceTimersByTimeAsync(5000);
    expect(loaded).toEqual([]);

    picture.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(loaded).toEqual(['login']);
  });

  it('then loads one module per idle moment, in turn, and a failed one leaves the next its turn', async () => {
    const failures = preload('login', 'project', 'main');
    firstScreen();
    expect(loaded).toEqual([]);

    await vi.advanceTimersToNextTimerAsync();
    expect(loaded).toEqual(['login']);
    await vi.advanceTimersToNextTimerAsync();
    expect(loaded).toEqual(['login', 'project']);
    await vi.advanceTimersToNextTimerAsync();
    expect(loaded).toEqual(['login', 'project', 'main']);
    expect(failures).toHaveLength(1);
  });

  it.each<[string, string, string[]]>([
    ['a visitor', '', ['login', 'main']],
    ['a member', 'token', ['main', 'calculator', 'userprofile']],
  ])('for %s loads only the pages the side menu offers', async (_who, token, expected) => {
    session.userSession = token;
    preload('login', 'main', 'calculator', 'userprofile', 'registration', 'contributions', 'gallery');
    firstScreen('/main');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loaded).toEqual(expected);
  });

  it('loads nothing while the side menu is off, and offers the pages again at the next navigation', async () => {
    menuOn = false;
    preload('login', 'main');
    firstScreen('/registration');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loaded).toEqual([]);

    menuOn = true;
    preload('login', 'main');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loaded).toEqual(['login', 'main']);
  });

  it.each([false, true])('offers every page of the tab bar (signed in: %s)', (signedIn) => {
    const tabs = ['project', 'main', 'otherinfo', signedIn ? 'calculator' : 'login'];
    expect([...offeredPages(signedIn)]).toEqual(expect.arrayContaining(tabs));
    expect(offeredPages(signedIn).has('registration')).toBe(false);
  });
});
