import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DynamicScriptLoaderService } from './dynamic-script-loader.service';
import { LOG_CONSOLE } from './log-console';

describe('DynamicScriptLoaderService', () => {
  let log: { log: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let loader: DynamicScriptLoaderService;
  let head: HTMLHeadElement;

  const added = () => [...head.querySelectorAll('script[data-test]'), ...head.querySelectorAll('script')].length;
  const scripts = () => [...head.querySelectorAll('script')] as HTMLScriptElement[];

  beforeEach(() => {
    vi.useFakeTimers();
    log = { log: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: LOG_CONSOLE, useValue: log }] });
    loader = TestBed.inject(DynamicScriptLoaderService);
    head = TestBed.inject(DOCUMENT).head;
    head.querySelectorAll('script').forEach((script) => script.remove());
  });

  afterEach(() => vi.useRealTimers());

  it('adds one script every 200 ms, in the order of the names, after logging start and finish', () => {
    loader.addExtScripts([
      { name: 'one', src: '/assets/one.js' },
      { name: 'two', src: '/assets/two.js' },
    ]);
    loader.load(['two', 'missing', 'one']);

    expect(log.log.mock.calls).toEqual([['dynamicLoad.start'], ['dynamicLoad.finished']]);
    vi.advanceTimersByTime(199);
    expect(scripts()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['/assets/two.js']);
    vi.advanceTimersByTime(200);
    expect(scripts().map((s) => [s.getAttribute('src'), s.type])).toEqual([
      ['/assets/two.js', 'text/javascript'],
      ['/assets/one.js', 'text/javascript'],
    ]);
    expect(log.log).toHaveBeenCalledWith('dynamicLoad js=/assets/one.js');
    expect(added()).toBe(2);
  });

  it('adds a script again when its name is loaded again', () => {
    loader.addExtScripts([{ name: 'one', src: '/assets/one.js' }]);
    loader.load(['one']);
    loader.load(['one']);
    vi.runAllTimers();
    expect(scripts()).toHaveLength(2);
  });

  it('refuses a script of another origin without an integrity hash', () => {
    loader.addExtScripts([{ name: 'far', src: 'https://cdn.example.com/far.js' }]);
    loader.load(['far']);
    vi.runAllTimers();
    expect(scripts()).toHaveLength(0);
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('https://cdn.example.com/far.js'));
  });

  it('adds a script of another origin with its integrity hash and anonymous credentials', () => {
    const integrity = 'sha384-abc';
    loader.addExtScripts([{ name: 'far', src: 'https://cdn.example.com/far.js', integrity }]);
    loader.load(['far']);
    vi.runAllTimers();
    expect(scripts().map((s) => [s.integrity, s.crossOrigin])).toEqual([[integrity, 'anonymous']]);
  });
});
