/*
 * Checks how AppConfigService quiets a console and loads scripts, with the console, AppConfig and
 * the script loader all replaced by fakes. Each test starts from a fresh fake console whose
 * original log, info and debug mocks are remembered, so a test can write through the console
 * afterwards and see whether the output still arrives. The fake AppConfig answers from a variable
 * that a test may change after the service exists.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from './app-config';
import { AppConfigService } from './app-config.service';
import { DynamicScriptLoaderService } from './dynamic-script-loader.service';
import { LOG_CONSOLE } from './log-console';

function fakeConsole() {
  return { log: vi.fn(), info: vi.fn(), debug: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

describe('AppConfigService', () => {
  let log: ReturnType<typeof fakeConsole>;
  let sinks: ReturnType<typeof vi.fn>[];
  let serverValue: unknown;
  let loader: { addExtScripts: ReturnType<typeof vi.fn>; load: ReturnType<typeof vi.fn> };
  let service: AppConfigService;

  beforeEach(() => {
    log = fakeConsole();
    // The original mocks are captured before the service can swap the console's methods, so a
    // replaced method shows up as a mock here that is never called.
    sinks = [log.log, log.info, log.debug];
    serverValue = '';
    loader = { addExtScripts: vi.fn(), load: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: LOG_CONSOLE, useValue: log },
        {
          provide: AppConfig,
          useValue: { getSysConfig: (name: string) => (name === 'dropConsoleLog' ? serverValue : '') },
        },
        { provide: DynamicScriptLoaderService, useValue: loader },
      ],
    });
    service = TestBed.inject(AppConfigService);
  });

  afterEach(() => vi.useRealTimers());

  // Calls go through the console object's current methods, while the result looks at the original
  // mocks: [true, true, true] means nothing was silenced.
  function ordinaryOutputReaches(): boolean[] {
    log.log('a');
    log.info('b');
    log.debug('c');
    return sinks.map((sink) => sink.mock.calls.length > 0);
  }

  it('silences log, info and debug at start while warnings and errors still get through', () => {
    const [error, warn] = [log.error, log.warn];
    service.initConfig();
    expect(ordinaryOutputReaches()).toEqual([false, false, false]);
    log.error('e');
    log.warn('w');
    expect(log.error).toBe(error);
    expect(error).toHaveBeenCalledWith('e');
    expect(warn).toHaveBeenCalledWith('w');
  });

  it('finishes at once and, with no external scripts, loads none and starts no timer', () => {
    // Fake timers have to be in place before initConfig runs, or a timer it started would not be
    // counted.
    vi.useFakeTimers();
    expect(service.initConfig()).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(loader.load).not.toHaveBeenCalled();
  });

  // The value is tested for truthiness, not parsed: 'false' and '0' are non-empty strings, so both
  // silence the log, and only '' leaves it on.
  it.each<[string, unknown, boolean]>([
    ['no server value', '', false],
    ['"true"', 'true', true],
    ['"false"', 'false', true],
    ['"0"', '0', true],
  ])('after a sign-in with %s for dropConsoleLog, silenced: %s', (_case, value, silenced) => {
    serverValue = value;
    service.loadServerConfig({ data: {} });
    expect(ordinaryOutputReaches()).toEqual([!silenced, !silenced, !silenced]);
  });

  it('registers extra scripts and loads them by name', () => {
    const extra = [
      { name: 'maps', src: '/assets/maps.js' },
      { name: 'chat', src: '/assets/chat.js' },
    ];
    // The built-in script list is empty, so load receives exactly these two names; built-in names
    // would come first.
    service.loadExternalScripts(extra);
    expect(loader.addExtScripts).toHaveBeenCalledWith(extra);
    expect(loader.load).toHaveBeenCalledWith(['maps', 'chat']);
  });
});
