import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { PreloadAfterStartUp } from './preload-after-start-up';

describe('PreloadAfterStartUp', () => {
  let events: Subject<unknown>;
  let strategy: PreloadAfterStartUp;
  const loaded: string[] = [];
  const load = (name: string) => () => {
    loaded.push(name);
    return name === 'broken' ? throwError(() => new Error('chunk missing')) : of(name);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    loaded.length = 0;
    events = new Subject<unknown>();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    strategy = TestBed.inject(PreloadAfterStartUp);
  });
  afterEach(() => vi.useRealTimers());

  it('loads no page module before start-up has left the launch route for a first screen', async () => {
    strategy.preload({ path: 'login' }, load('login')).subscribe();
    events.next(new NavigationEnd(1, '/', '/'));
    events.next(new NavigationStart(2, '/registration'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(loaded).toEqual([]);

    events.next(new NavigationEnd(2, '/registration', '/registration'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(loaded).toEqual(['login']);
  });

  it('then loads one module per idle moment, in turn, and a failed one leaves the next its turn', async () => {
    const failures: unknown[] = [];
    for (const name of ['login', 'broken', 'main']) {
      strategy.preload({ path: name }, load(name)).subscribe({ error: (failure) => failures.push(failure) });
    }
    events.next(new NavigationEnd(1, '/login', '/login'));
    expect(loaded).toEqual([]);

    await vi.advanceTimersToNextTimerAsync();
    expect(loaded).toEqual(['login']);
    await vi.advanceTimersToNextTimerAsync();
    expect(loaded).toEqual(['login', 'broken']);
    await vi.advanceTimersToNextTimerAsync();
    expect(loaded).toEqual(['login', 'broken', 'main']);
    expect(failures).toHaveLength(1);
  });
});
