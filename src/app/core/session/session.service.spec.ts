import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Observable, config, of, timer } from 'rxjs';
import { map, skip } from 'rxjs/operators';
import { ConsoleCapture } from '../../../testing/console-capture';
import { MemoryKeyValueBackend, provideMemoryKeyValueStore } from '../../../testing/memory-key-value-backend';
import { CryptoService } from '../crypto/crypto.service';
import { SessionService, SignedInMessage } from './session.service';
import { signedInConsumers } from './signed-in-consumers';

const seal = (value: unknown) => `sealed:${JSON.stringify(value)}`;
/**
 * "sealed:" is seven characters long, hence `slice(7)`. Anything without the prefix passes through
 * unchanged, so a missing key opens as undefined and stays distinct from a stored null, which is
 * kept as "sealed:null".
 */
const open = (stored: unknown) =>
  typeof stored === 'string' && stored.startsWith('sealed:') ? JSON.parse(stored.slice(7)) : stored;

/** Seals by a readable wrapper; a value can be made slow to seal, to let a later write overtake it. */
function fakeCrypto(slowSeal: (value: unknown) => boolean = () => false) {
  // Sealing goes through a timer even when it is not slow (0 ms against 30 ms), so a write cannot
  // land in the same turn as the call that caused it. Opening emits synchronously.
  return {
    encryptStorage: vi.fn((value: unknown): Observable<unknown> =>
      timer(slowSeal(value) ? 30 : 0).pipe(map(() => seal(value))),
    ),
    decryptStorage: vi.fn((stored: unknown) => of(open(stored))),
    clear: vi.fn(),
  };
}

/**
 * The defaults are evaluated on every call, so tests share no storage unless they pass a backend
 * in. The module reset drops the earlier injector, so the next `SessionService` starts with no
 * held token even when the backend is reused.
 */
function setup(backend = new MemoryKeyValueBackend(), crypto = fakeCrypto()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...provideMemoryKeyValueStore(backend), { provide: CryptoService, useValue: crypto }],
  });
  return { session: TestBed.inject(SessionService), backend, crypto };
}

/** Listens on every signed-in channel; `heard` lists the consumers that got a message after the replayed one. */
function listenAll(session: SessionService) {
  const heard: string[] = [];
  const messages: SignedInMessage[] = [];
  // Taking a channel again cuts off whoever took it before, so a test that calls this helper
  // should not also take channels of its own. `skip(1)` drops the message replayed on subscribing,
  // which leaves only signals sent after this call.
  for (const consumer of signedInConsumers) {
    session
      .getSignedInStatus(consumer)
      .pipe(skip(1))
      .subscribe((message) => {
        heard.push(consumer);
        messages.push(message);
      });
  }
  return { heard, messages };
}

const stored = (backend: MemoryKeyValueBackend, key: string) => open(backend.data.get(key));
/**
 * `canActivate` reads nothing of the route but `queryParams`, so a bare object is enough.
 */
const route = (queryParams: Record<string, string> = {}) => ({ queryParams }) as unknown as ActivatedRouteSnapshot;
const routerState = {} as RouterStateSnapshot;
/**
 * The 50 ms outlast the 30 ms of a slow seal, so a write already sealing when this starts has time
 * to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('SessionService', () => {
  let output: ConsoleCapture;
  beforeEach(() => (output = new ConsoleCapture()));
  afterEach(() => output.restore());

  describe('writing the session', () => {
    it('holds the token, signals every channel in order and stores the record and the time sealed', async () => {
      const { session, backend } = setup();
      const { heard, messages } = listenAll(session);
      const record = { accesstoken: 'tok-1', expiry: '2030-01-01' };

      session.userSession = record;

      expect(session.userSession).toBe('tok-1');
      expect(heard).toEqual([...signedInConsumers]);
      // The message carries an empty result: listeners learn that something changed and must read
      // the token from the service.
      expect(messages[0][0]).toEqual({ serviceName: 'sessionService', date: expect.any(Date), result: {} });
      // The service writes the time before the session record in the same job. Once the record is
      // there the time is too, so the checks below need no wait of their own.
      await vi.waitFor(() => expect(stored(backend, 'sessionKey')).toEqual(record));
      expect(backend.data.get('sessionKey')).toBe(seal(record));
      expect(stored(backend, 'lastSessionTime')).toBe(session.lastSessionTime.toString());
    });

    // Each of these yields an empty token, yet the value is stored just as it was given. The text
    // row, for instance, ends up as a sealed string and not as an empty record.
    it.each([
      ['an empty record', {}],
      ['an empty token', { accesstoken: '' }],
      ['a text', 'tok'],
      ['null', null],
    ])('signs out on %s, still signalling and storing it', async (_name, value) => {
      const { session, backend } = setup();
      session.userSession = { accesstoken: 'before' };
      const { heard } = listenAll(session);
      session.userSession = value;
      expect(session.userSession).toBe('');
      expect(heard).toHaveLength(signedInConsumers.length);
      await vi.waitFor(() => expect(stored(backend, 'sessionKey')).toEqual(value));
    });

    it('skips a stopped channel and still tells the others when a listener fails', async () => {
      const reported: unknown[] = [];
      // This handler is global to RxJS, so it is put back in `finally`; otherwise later tests
      // would report into this array.
      const previous = config.onUnhandledError;
      config.onUnhandledError = (failure) => reported.push(failure);
      try {
        const { session } = setup();
        session.getSignedInStatus('app').subscribe((message) => {
          // The replayed message is an empty array, so the length test keeps the listener from
          // failing on subscribing and makes it throw on the real signal only.
          if (message.length) throw new Error('listener failed');
        });
        const heard: string[] = [];
        session.getSignedInStatus('inbox').subscribe((message) => message.length && heard.push('inbox'));
        session.getSignedInStatus('main').subscribe((message) => message.length && heard.push('main'));
        // A completed channel counts as stopped and is passed over, which is why only "inbox" is
        // heard below.
        session.userSessionStatus.main.complete();

        session.userSession = { accesstoken: 't' };
        expect(heard).toEqual(['inbox']);
        // RxJS reports a listener's error from a later timer, so the handler must stay in place
        // until that has fired.
        await settle();
      } finally {
        config.onUnhandledError = previous;
      }
      expect(reported).toHaveLength(1);
    });

    it('hands each consumer its channel by the accessor rule', () => {
      const { session } = setup();
      const first: SignedInMessage[] = [];
      const second: SignedInMessage[] = [];
      session.getSignedInStatus('inboxIcon').subscribe((message) => first.push(message));
      session.getSignedInStatus('inboxIcon').subscribe((message) => second.push(message));
      session.userSession = { accesstoken: 't' };
      // The first subscriber keeps just its replayed empty message, because the second taking of
      // the channel ended its delivery. The second gets the replay and the signal, two in all.
      expect(first).toEqual([[]]);
      expect(second).toHaveLength(2);
    });
  });

  describe('checkSession', () => {
    const withToken = (token: string) => ({ accesstoken: token });
    // The last column counts rounds of signals, and each round reaches every consumer. With tokens
    // in both places the service writes twice, first "d" and then "n", so the count is 2 and "n"
    // stays.
    it.each([
      ['a token in data', { data: withToken('d') }, 'd', 1],
      ['a token in newtoken', { newtoken: withToken('n') }, 'n', 1],
      ['tokens in both, newtoken winning', { data: withToken('d'), newtoken: withToken('n') }, 'n', 2],
      ['an empty token in data and an empty newtoken', { data: withToken(''), newtoken: {} }, 'held', 0],
      ['the empty result of an unreadable reply', {}, 'held', 0],
      ['a data list', { data: [withToken('x')] }, 'held', 0],
    ])('takes %s', (_name, result, token, signals) => {
      const { session } = setup();
      // Starting from a held token separates a reply that is ignored from one that signs out: both
      // would otherwise leave an empty token.
      session.userSession = withToken('held');
      const { heard } = listenAll(session);
      session.checkSession({ result });
      expect(session.userSession).toBe(token);
      expect(heard).toHaveLength(signals * signedInConsumers.length);
    });

    it.each([
      ['no reply', null],
      ['no result', {}],
      ['a text result', { result: 'oops' }],
    ])('changes nothing and raises nothing for %s', (_name, reply) => {
      const { session } = setup();
      expect(() => session.checkSession(reply as never)).not.toThrow();
      expect(session.userSession).toBe('');
    });

    it('stores only the final token of a reply that carries two, however slow the first one seals', async () => {
      // Only a record containing "older" seals slowly. If it were written as well, outside the
      // queue's order, it would arrive about 30 ms later and replace the newer one.
      const crypto = fakeCrypto((value) => JSON.stringify(value).includes('older'));
      const { session, backend } = setup(new MemoryKeyValueBackend(), crypto);
      session.checkSession({ result: { data: { accesstoken: 'older' }, newtoken: { accesstoken: 'newer' } } });
      await vi.waitFor(() => expect(stored(backend, 'sessionKey')).toEqual({ accesstoken: 'newer' }));
      // A timer set now fires after the slow seal's, so a late write of the older token would have landed.
      await settle();
      expect(stored(backend, 'sessionKey')).toEqual({ accesstoken: 'newer' });
    });
  });

  describe('resetSession', () => {
    it('signalled: signs out, signals, and leaves the empty record for the next launch', async () => {
      const { session, backend } = setup();
      session.userSession = { accesstoken: 't' };
      const { heard } = listenAll(session);
      session.resetSession();
      expect(session.userSession).toBe('');
      expect(heard).toHaveLength(signedInConsumers.length);
      // The signalled reset goes through the ordinary setter with an empty record, so the key
      // stays in the store. Only the silent form removes it.
      await vi.waitFor(() => expect(stored(backend, 'sessionKey')).toEqual({}));

      const next = setup(backend).session;
      const called = vi.fn();
      next.loadUserSession(called);
      await vi.waitFor(() => expect(called).toHaveBeenCalled());
      expect(next.userSession).toBe('');
    });

    it('silent: signs out without a signal, writes the time and removes the stored session', async () => {
      const { session, backend } = setup();
      session.userSession = { accesstoken: 't' };
      // The first write must have landed, or the later check for a missing key could pass before
      // anything was stored.
      await vi.waitFor(() => expect(backend.data.has('sessionKey')).toBe(true));
      // Clears the time left by the sign-in, so the one found at the end can only come from the
      // silent reset.
      backend.data.delete('lastSessionTime');
      const { heard } = listenAll(session);
      session.resetSession(false);
      expect(session.userSession).toBe('');
      await vi.waitFor(() => expect(backend.data.has('sessionKey')).toBe(false));
      expect(heard).toEqual([]);
      expect(stored(backend, 'lastSessionTime')).toBe(session.lastSessionTime.toString());
    });

    it('silent, right after a write that is still sealing: the stored session stays removed', async () => {
      const crypto = fakeCrypto((value) => JSON.stringify(value).includes('tok'));
      const { session, backend } = setup(new MemoryKeyValueBackend(), crypto);
      // The spies still call through to the backend, so the data changes as usual while the calls
      // are recorded.
      const set = vi.spyOn(backend, 'set');
      const remove = vi.spyOn(backend, 'remove');
      session.userSession = { accesstoken: 'tok' };
      session.resetSession(false);
      // Wait for both the slow write and the removal to reach the store, in whatever order they come.
      await vi.waitFor(() => {
        expect(set).toHaveBeenCalledWith('sessionKey', expect.anything());
        expect(remove).toHaveBeenCalledWith('sessionKey');
      });
      // The recorded results are the promises of the backend calls. Awaiting them ensures that
      // both operations have finished, so the final check sees the outcome of their order: a
      // removal overtaken by the slow write would leave the key behind.
      await Promise.all([...set.mock.results, ...remove.mock.results].map((r) => r.value));
      expect(backend.data.has('sessionKey')).toBe(false);
    });
  });

  describe('loadUserSession', () => {
    it('takes the stored token without a signal or a write, then calls back', async () => {
      const backend = new MemoryKeyValueBackend({ sessionKey: seal({ accesstoken: 'kept' }) });
      const { session, crypto } = setup(backend);
      const { heard } = listenAll(session);
      // The check sits inside the callback because the token has to be held by the time the caller
      // is told to go on.
      const called = vi.fn(() => expect(session.userSession).toBe('kept'));
      session.loadUserSession(called);
      await vi.waitFor(() => expect(called).toHaveBeenCalledTimes(1));
      expect(heard).toEqual([]);
      expect(crypto.encryptStorage).not.toHaveBeenCalled();
    });

    // Start-up depends on the callback, so it must run once in every row, including those where
    // the store rejects; the service catches that failure before calling back.
    it.each([
      ['nothing stored', new MemoryKeyValueBackend()],
      ['a record without a token', new MemoryKeyValueBackend({ sessionKey: seal({ accesstoken: '' }) })],
      ['a store that cannot read', Object.assign(new MemoryKeyValueBackend(), { faults: { get: 'reject' } })],
      ['a store that cannot open', Object.assign(new MemoryKeyValueBackend(), { faults: { create: 'reject' } })],
    ])('calls back signed out with %s', async (_name, backend) => {
      const { session } = setup(backend as MemoryKeyValueBackend);
      const called = vi.fn();
      session.loadUserSession(called);
      await vi.waitFor(() => expect(called).toHaveBeenCalledTimes(1));
      expect(session.userSession).toBe('');
    });

    it('keeps a token that came while the stored one was being read', async () => {
      const backend = new MemoryKeyValueBackend({ sessionKey: seal({ accesstoken: 'stale' }) });
      const { session } = setup(backend);
      const called = vi.fn();
      session.loadUserSession(called);
      // This runs before the stored read can finish and raises the change counter from 0 to 1. The
      // load remembered 0, so it discards "stale".
      session.userSession = { accesstoken: 'fresh' };
      await vi.waitFor(() => expect(called).toHaveBeenCalled());
      expect(session.userSession).toBe('fresh');
    });

    it('takes no callback without failing', async () => {
      const { session } = setup();
      expect(() => session.loadUserSession()).not.toThrow();
      // Lets the load finish inside this test, while the console is still captured.
      await settle();
    });
  });

  describe('the route-guard check', () => {
    // The last column says whether the denial is logged, not whether the route opens: the guard
    // returns true in every row. An empty token in the query counts as none.
    it.each([
      ['a visitor', '', {}, true],
      ['a visitor with a token query', '', { token: 'q' }, false],
      ['a visitor with an empty token query', '', { token: '' }, true],
      ['a member', 'tok', {}, false],
    ])('lets %s through', (_name, token, query, logged) => {
      const { session } = setup();
      if (token) session.userSession = { accesstoken: token };
      expect(session.canActivate(route(query), routerState)).toBe(true);
      expect(output.text().includes('Permission denied!')).toBe(logged);
    });
  });

  it('never writes the token to the log, even when the store fails', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.faults = { set: 'reject', get: 'reject' };
    const { session } = setup(backend);
    session.userSession = { accesstoken: 'secret-token' };
    session.loadUserSession();
    session.resetSession(false);
    await settle();
    expect(output.text()).not.toContain('secret-token');
  });
});
