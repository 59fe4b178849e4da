import { TestBed } from '@angular/core/testing';
import { Observable, of, timer, map } from 'rxjs';
import { CryptoService } from '../crypto/crypto.service';
import { KeyValueStore } from '../native/key-value-store';
import { AppConfig } from './app-config';

/** A store over a plain map; values are "sealed" as `sealed(<label>:<text>)` so the tests see the envelope. */
class FakeStore {
  readonly values = new Map<string, unknown>();
  ready = vi.fn(async () => undefined);
  /**
   * A missing key reads as null, which the fake decryption hands back unchanged, so AppConfig sees
   * a value that is not a string and keeps its defaults.
   */
  get = vi.fn(async (key: string) => (this.values.has(key) ? this.values.get(key) : null));
  set = vi.fn(async (key: string, value: unknown) => {
    this.values.set(key, value);
    return value;
  });
}

class FakeCrypto {
  encryptStorage = vi.fn((value: unknown, label: string): Observable<unknown> => of(`sealed(${label}:${value})`));
  /**
   * Only the first colon ends the label, so sealed(x:{"status":"none"}) opens to {"status":"none"}
   * with its own colon intact. The label is not compared with the key, and text without the
   * envelope comes back as it is.
   */
  decryptStorage = vi.fn((stored: unknown): Observable<unknown> => {
    const match = typeof stored === 'string' ? /^sealed\([^:]*:(.*)\)$/s.exec(stored) : null;
    return of(match ? match[1] : stored);
  });
}

describe('AppConfig', () => {
  let store: FakeStore;
  let crypto: FakeCrypto;

  // Any change to the store's mocks must come before this call, because the constructor already
  // issues the reads.
  function make(): AppConfig {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: CryptoService, useValue: crypto },
      ],
    });
    return TestBed.inject(AppConfig);
  }

  // The two expected reads are the language and the device setting. Seeing them called is not
  // enough, since their results pass through promises; the extra timer turn lets those settle and
  // be applied before the caller looks.
  async function madeAndLoaded(): Promise<AppConfig> {
    const config = make();
    await vi.waitFor(() => expect(store.get).toHaveBeenCalledTimes(2));
    await new Promise((resolve) => setTimeout(resolve));
    return config;
  }

  beforeEach(() => {
    store = new FakeStore();
    crypto = new FakeCrypto();
  });

  describe('language', () => {
    it('answers "zh-HK" and an empty device setting until the store has been read', () => {
      // A promise that never settles holds AppConfig in its state before any stored value arrives,
      // where even the device defaults are not merged in yet.
      store.get.mockReturnValue(new Promise(() => undefined));
      const config = make();
      expect([config.lang, config.langKey, config.deviceDefaultSetting]).toEqual(['zh-HK', 'zhhk', {}]);
    });

    // A stored language is taken without checking it against the known ids, so 'fr' becomes
    // current and its key falls back to 'en'. The setter is stricter and ignores such an id.
    it.each([
      [undefined, 'zh-HK', 'zhhk'],
      ['sealed(langID:en)', 'en', 'en'],
      ['sealed(langID:zh-CN)', 'zh-CN', 'zhcn'],
      ['zh-HK', 'zh-HK', 'zhhk'],
      ['sealed(langID:fr)', 'fr', 'en'],
    ])('stored %j becomes language %j with key %j', async (stored, lang, langKey) => {
      if (stored !== undefined) store.values.set('langID', stored);
      const config = await madeAndLoaded();
      expect([config.lang, config.langKey]).toEqual([lang, langKey]);
    });

    // The defaults are merged into the device setting only when a read succeeds, so a failed read
    // leaves {} and not the built-in record.
    it.each([
      ['a store that does not open', () => store.ready.mockRejectedValue(new Error('closed'))],
      ['a store whose reads fail', () => store.get.mockRejectedValue(new Error('broken'))],
    ])('keeps "zh-HK" and the empty record with %s', async (_case, breakStore) => {
      breakStore();
      store.get.mockRejectedValue(new Error('broken'));
      const config = make();
      await vi.waitFor(() => expect(store.get).toHaveBeenCalled());
      await new Promise((resolve) => setTimeout(resolve));
      expect([config.lang, config.deviceDefaultSetting]).toEqual(['zh-HK', {}]);
    });

    // The comparison of ids is exact, so 'EN' is refused although 'en' is accepted.
    it('ignores an id that is not one of the three and stores nothing', async () => {
      const config = await madeAndLoaded();
      config.lang = 'fr';
      config.lang = 'EN';
      expect(config.lang).toBe('zh-HK');
      // Writes are asynchronous, so a wrongly queued one would only reach the store after this
      // turn.
      await new Promise((resolve) => setTimeout(resolve));
      expect(store.set).not.toHaveBeenCalled();
    });

    it('makes an accepted id current at once and stores it sealed under "langID"', async () => {
      const config = await madeAndLoaded();
      config.lang = 'zh-CN';
      expect([config.lang, config.langKey]).toEqual(['zh-CN', 'zhcn']);
      await vi.waitFor(() => expect(store.values.get('langID')).toBe('sealed(langID:zh-CN)'));
      expect(crypto.encryptStorage).toHaveBeenCalledWith('zh-CN', 'langID');
    });

    it('keeps a choice made before the stored language arrived', async () => {
      let answer: (value: unknown) => void = () => undefined;
      store.values.set('langID', 'sealed(langID:en)');
      // The language read is held open until the test calls answer, while the device setting read
      // finishes normally with null.
      store.get.mockImplementation((key: string) =>
        key === 'langID' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(null),
      );
      const config = make();
      config.lang = 'zh-CN';
      await vi.waitFor(() => expect(store.get).toHaveBeenCalledTimes(2));
      // The late answer says English, but setting lang has already marked the language as chosen,
      // so the stored value is dropped.
      answer('sealed(langID:en)');
      await new Promise((resolve) => setTimeout(resolve));
      expect(config.lang).toBe('zh-CN');
    });

    it('stores the language chosen last even when an earlier sealing is slower', async () => {
      // Sealing 'en' takes 30 ms and 'zh-CN' none. If the writes ran side by side, 'en' would land
      // last and win; AppConfig runs them one after another, so the later choice is what remains.
      crypto.encryptStorage.mockImplementation((value: unknown, label: string) =>
        timer(value === 'en' ? 30 : 0).pipe(map(() => `sealed(${label}:${value})`)),
      );
      const config = await madeAndLoaded();
      config.lang = 'en';
      config.lang = 'zh-CN';
      await vi.waitFor(() => expect(store.set).toHaveBeenCalledTimes(2));
      expect(store.values.get('langID')).toBe('sealed(langID:zh-CN)');
    });

    // Each queued write handles its own error. Without that, the first rejection would end the
    // queue's subscription and the second language would never be stored.
    it('ignores a failed write and still stores the next one', async () => {
      const config = await madeAndLoaded();
      store.set.mockRejectedValueOnce(new Error('full'));
      config.lang = 'en';
      config.lang = 'zh-CN';
      await vi.waitFor(() => expect(store.values.get('langID')).toBe('sealed(langID:zh-CN)'));
    });
  });

  describe('device setting', () => {
    // Must equal the built-in deviceDefaultSetting record in the constants, its id included, since
    // that whole record seeds the setting.
    const defaults = { id: 'deviceDefaultSetting', status: 'all', refreshTimer: '0.5' };

    // Stored fields go over the defaults: status 'none' replaces 'all', the unknown field extra is
    // kept, and refreshTimer stays '0.5'. Text that does not parse to a plain record counts as an
    // empty one.
    it.each([
      ['nothing stored', undefined, defaults],
      ['a stored record', 'sealed(x:{"status":"none","extra":1})', { ...defaults, status: 'none', extra: 1 }],
      ['text that is not JSON', 'sealed(x:{status)', defaults],
      ['JSON that is not a record', 'sealed(x:[1,2])', defaults],
      ['JSON null', 'sealed(x:null)', defaults],
    ])('with %s holds the defaults and what was stored', async (_case, stored, expected) => {
      if (stored !== undefined) store.values.set('deviceDefaultSetting', stored);
      const config = await madeAndLoaded();
      expect(config.deviceDefaultSetting).toEqual(expected);
    });

    // Storing only the given fields keeps the built-in values out of the store, so after a restart
    // the unstored fields come from the defaults of the running build.
    it('merges the given fields and stores the given record, not the merged one, as sealed JSON', async () => {
      const config = await madeAndLoaded();
      config.deviceDefaultSetting = { status: 'news' };
      expect(config.deviceDefaultSetting).toEqual({ ...defaults, status: 'news' });
      await vi.waitFor(() =>
        expect(store.values.get('deviceDefaultSetting')).toBe('sealed(deviceDefaultSetting:{"status":"news"})'),
      );
    });
  });

  describe('server configuration', () => {
    let config: AppConfig;

    beforeEach(() => {
      // Server rows live in memory and do not depend on the stored values, so the reads are left
      // pending and the tests stay synchronous.
      store.get.mockReturnValue(new Promise(() => undefined));
      config = make();
    });

    const row = (configname: unknown, configvalue: unknown) => ({
      id: 1,
      configtype: 'SYSTEM',
      configname,
      configvalue,
    });

    // An empty server value falls through to the built-in entry, so spinnerTimeout '' gives 800,
    // and a falsy built-in entry such as false gives ''. Server values keep their type: '500'
    // stays text. The 'toString' case holds because only the built-in record's own properties
    // count.
    it.each<[string, unknown[], string, unknown]>([
      ['no reply yet', [], 'CalculatorPaymentPlan', ''],
      ['a row of that name', [row('CalculatorPaymentPlan', 'TRUE')], 'CalculatorPaymentPlan', 'TRUE'],
      ['a later row of the same name', [row('a', '1'), row('a', '2')], 'a', '2'],
      ['a server row over the built-in entry', [row('spinnerTimeout', '500')], 'spinnerTimeout', '500'],
      ['an empty server value', [row('spinnerTimeout', '')], 'spinnerTimeout', 800],
      ['an empty value with no built-in entry', [row('CalculatorUnitFilter', '')], 'CalculatorUnitFilter', ''],
      ['a built-in false entry', [], 'dropConsoleLog', ''],
      ['a built-in record entry', [], 'errorCode', { normal: '', default: '1', showError: '2', showErrorAndExit: '3' }],
      ['a name inherited by every object', [], 'toString', ''],
      ['a row with an empty name', [row('', 'x')], '', ''],
    ])('getSysConfig with %s', (_case, rows, name, expected) => {
      config.serverConfig = { sysconfig: rows };
      expect(config.getSysConfig(name)).toEqual(expected);
    });

    // Rows merge by name across replies: a keeps '1' and b moves from '2' to '3'. Entries that are
    // not records, or whose name is not text, are skipped one by one without losing the rest of
    // the list.
    it('keeps entries that a later list does not name and ignores results without a list', () => {
      config.serverConfig = { sysconfig: [row('a', '1'), row('b', '2')] };
      config.serverConfig = { sysconfig: [row('b', '3'), 'junk', null, row(undefined, '9')] };
      config.serverConfig = { sysconfig: 'not a list' };
      config.serverConfig = null;
      config.serverConfig = { data: {} };
      expect([config.getSysConfig('a'), config.getSysConfig('b')]).toEqual(['1', '3']);
    });
  });

  // The flag is copied into a field of the instance, so setting it leaves the exported constant
  // alone.
  it('exposes the constant groups and a disclaimer flag that starts false', () => {
    store.get.mockReturnValue(new Promise(() => undefined));
    const config = make();
    expect(config.appWS.apiGetPK.apiPath).toBe('getPK');
    expect(config.sysConfig.dbName).toBe('__MorvaDB');
    expect(config.versionNo).toBe('2.2.6');
    expect(config.agreedDisclaimer).toBe(false);
    config.agreedDisclaimer = true;
    expect(config.agreedDisclaimer).toBe(true);
  });
});
