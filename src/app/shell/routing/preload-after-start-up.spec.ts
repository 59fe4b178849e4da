import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { PreloadAfterStartUp } from './preload-after-start-up';

describe('PreloadAfterStartUp', () => {
  it('loads page modules only once start-up has left the launch route for a first screen', () => {
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    const strategy = TestBed.inject(PreloadAfterStartUp);
    const loaded: string[] = [];
    const load = (name: string) => () => {
      loaded.push(name);
      return of(name);
    };

    strategy.preload({ path: 'login' }, load('login')).subscribe();
    events.next(new NavigationEnd(1, '/', '/'));
    events.next(new NavigationStart(2, '/registration'));
    expect(loaded).toEqual([]);

    events.next(new NavigationEnd(2, '/registration', '/registration'));
    strategy.preload({ path: 'main' }, load('main')).subscribe();
    expect(loaded).toEqual(['login', 'main']);
  });
});
