/*
 * These tests follow the registration code tables from their sources to the lists the forms read.
 * Loading takes the stored copy or the built-in tables, emits the outcome and then posts for fresh
 * data; a reply pushed through the fake data service afterwards acts as that refresh. Storage,
 * replies, configuration and worker support are fakes shared by the suites and renewed before each
 * test, and the module is configured from them afterwards. Further tests feed a server table
 * straight to the update method to check the conversion.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeData } from '../../../testing/fake-data';
import { MemoryStorage } from '../../../testing/memory-storage';
import { provideReaderFakes } from '../../../testing/read-service-providers';
import { localization } from '../config/app-constants';
import { appWS } from '../config/web-service-table';
import { wsRegistrationCodeTable } from '../defaults/data/ws-registration-code-table';
import { defaultLicenceNoPattern, licenceNoPattern } from './licence-pattern';
import { RegistrationCodeTableService } from './registration-code-table.service';

/**
 * One server table with the awkward cases built in: a null agent type, branch details with id 0,
 * without an id and null, a licence pattern that does not compile, and a list name outside the
 * known three.
 */
const serverTable = (agencyName: string) => ({
  agenttype: [{ id: 1, codetype: 'AgentType', codename: 'Home', codevalue: 'R' }, null],
  branch: [
    {
      id: 9,
      regionname: 'Islands',
      branchdetail: [{ id: 40, branchname: 'Lamma' }, { id: 0, branchname: 'zero' }, { branchname: 'no id' }, null],
    },
  ],
  agency: [{ id: 3, agencyname: agencyName, logoimage: 'https://img/a.jpg', licencenoregexp: '[' }],
  extra: [{ id: 1 }],
});

describe('RegistrationCodeTableService', () => {
  let storage: MemoryStorage;
  let data: FakeData;
  let config: { langKey: string; isDebug: boolean; appWS: typeof appWS; localization: typeof localization };
  // Handed over as a function, so the value is read when the service asks and not when the
  // providers are built.
  let workers: boolean;

  // Injected on first use, after `setUp`; later calls within a test return the same instance and
  // thus the same tables.
  const service = () => TestBed.inject(RegistrationCodeTableService);
  const load = () => firstValueFrom(service().initLocalData());

  function setUp(): void {
    TestBed.configureTestingModule({ providers: provideReaderFakes(storage, data, config, () => workers) });
  }

  // New objects for each test, so stored values, recorded calls and a changed language do not leak
  // into the next one.
  beforeEach(() => {
    storage = new MemoryStorage();
    data = new FakeData();
    config = { langKey: 'zhhk', isDebug: false, appWS, localization };
    workers = true;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('start-up load', () => {
    // The outer hook runs first, so the fakes exist by the time the module is configured with
    // them.
    beforeEach(setUp);

    it('applies the built-in tables on a fresh store, emits and stores them, then posts through a worker', async () => {
      expect((await load()).result).toEqual(wsRegistrationCodeTable.wsData);
      expect(storage.values.get('ws_registrationCodeTable')).toEqual(wsRegistrationCodeTable.wsData);
      const agencies = service().regCode('agency');
      // The ids are not ascending: the list keeps the order of its source and is not sorted.
      expect(agencies.map((agency) => agency.id)).toEqual([1, 5, 2, 3, 4, 6, 7, 8]);
      expect(agencies.find((agency) => agency.id === 7)?.agencyName).toBe('其他代理');
      expect(agencies[0]).toEqual({
        id: 1,
        agencyName: '港灣地產',
        logoImage: expect.stringMatching(/\/\/UploadFile\/Images\/Agency\/\w+_200\.jpg$/),
        licenceNoRegExp: '[seSE]{1}-[0-9]{6}',
      });
      expect(service().regCode('agenttype')).toEqual([
        { id: 1, codeName: '住宅', codeType: 'AgentType', codeValue: 'R' },
        { id: 2, codeName: '工商舖', codeType: 'AgentType', codeValue: 'C' },
      ]);
      // With workers available the options are passed in full, unlike the single argument of the
      // post without workers.
      expect(data.post).toHaveBeenCalledWith(
        appWS.apiGetRegistrationCodeTable,
        undefined,
        undefined,
        undefined,
        false,
        undefined,
        true,
      );
    });

    it('uses the stored copy when there is one', async () => {
      storage.values.set('ws_registrationCodeTable', {
        errorcode: null,
        result: { data: { zhhk: serverTable('Kept') } },
      });
      await load();
      expect(
        service()
          .regCode('agency')
          .map((agency) => agency.agencyName),
      ).toEqual(['Kept']);
      // The stored copy holds `zhhk` only, and the built-in tables do not fill in the languages it
      // lacks.
      expect(service().regCode('agency', ['en'])).toEqual([]);
    });

    // A failed read is not treated as an empty store: the load still completes, but nothing is
    // written and no request goes out.
    it('emits true, keeps the tables empty and asks nobody when the store cannot be read', async () => {
      storage.failReads = true;
      expect(await load()).toEqual({ result: true });
      expect(storage.writes).toEqual([]);
      expect(data.post).not.toHaveBeenCalled();
    });

    it('picks the language from the list of language keys, else the current one', async () => {
      await load();
      const regions = (langKeys?: string[]) =>
        service()
          .regCode('branch', langKeys)
          .map((r) => r.regionName);
      expect(regions(['zhcn'])).toEqual(['香港島', '九龙', '新界', '中国']);
      expect(regions([''])).toEqual(['香港島', '九龍', '新界', '中國']);
      expect(regions()).toEqual(['香港島', '九龍', '新界', '中國']);
      // Changed after loading and without a reload: the current language is looked up at each
      // call, so the next read already gives the English list.
      config.langKey = 'en';
      expect(regions()).toEqual(['Hong Kong Island', 'Kowloon', 'New Territories', 'China']);
    });
  });

  describe('refresh', () => {
    it('rebuilds only the languages the reply holds; the others keep their lists', async () => {
      setUp();
      await load();
      const chineseBefore = service().regCode('agency', ['zhhk']);
      // The list handed out is the service's own, not a copy, so a count set by a form is still
      // there at the next read.
      service().regCode('branch', ['en'])[0].selectedBranchCount = 2;
      expect(service().regCode('branch', ['en'])[0].selectedBranchCount).toBe(2);
      // Answers the post that `load` started. `fr` is not a language of the tables, so its data is
      // dropped.
      data.replies.next({
        errorcode: null,
        result: { data: { en: serverTable('Fresh'), fr: serverTable('Ignored') } },
      });
      expect(
        service()
          .regCode('agency', ['en'])
          .map((agency) => agency.agencyName),
      ).toEqual(['Fresh']);
      // The very same array, which shows that a language missing from the reply is not rebuilt
      // with equal content.
      expect(service().regCode('agency', ['zhhk'])).toBe(chineseBefore);
      expect(service().regCode('agency', ['fr'])).toEqual([]);
      // Rebuilding starts the count at 0 again, so the 2 set above is lost with the old list.
      expect(service().regCode('branch', ['en'])[0].selectedBranchCount).toBe(0);
    });

    it('converts entries, dropping null entries and branch details without an id', () => {
      setUp();
      service().updateRegCode({ en: serverTable('A') });
      // Of the four branch details only id 40 remains; an id of 0 counts as no id.
      expect(service().regCode('branch', ['en'])).toEqual([
        {
          branchMasterId: 9,
          regionName: 'Islands',
          selectedBranchCount: 0,
          branchDetails: [{ branchDetailId: 40, branchName: 'Lamma' }],
        },
      ]);
      expect(service().regCode('agenttype', ['en'])).toHaveLength(1);
    });

    it('keeps a licence pattern that does not compile as text, and its users fall back to the built-in one', () => {
      setUp();
      expect(() => service().updateRegCode({ en: serverTable('A') })).not.toThrow();
      const [agency] = service().regCode('agency', ['en']);
      expect(agency.licenceNoRegExp).toBe('[');
      // "[" opens a character class that is never closed, so compiling gives null and the built-in
      // pattern is used.
      const pattern = licenceNoPattern(agency);
      expect(pattern.source).toBe(`^(?:${defaultLicenceNoPattern})$`);
      expect(pattern.test('S-123456')).toBe(true);
      expect(licenceNoPattern({ licenceNoRegExp: '[kK]{1}-[0-9]{6}' }).test('k-123456')).toBe(true);
      // The value must match as a whole: without the anchors, "k-123456" inside "xk-1234567" would
      // be accepted.
      expect(licenceNoPattern({ licenceNoRegExp: '[kK]{1}-[0-9]{6}' }).test('xk-1234567')).toBe(false);
      // An empty text goes straight to the built-in pattern; compiled as it is, it would match
      // nothing but an empty value.
      expect(licenceNoPattern({ licenceNoRegExp: '' }).test('e-000001')).toBe(true);
    });

    it('leaves every table as it was for an error reply without language data', async () => {
      setUp();
      await load();
      const before = service().regCode('agency');
      data.replies.next({ errorcode: '2001', errormessage: 'busy', result: { data: {} } });
      // The reply names no language, so no list is rebuilt and the same array comes back.
      expect(service().regCode('agency')).toBe(before);
    });

    it('waits 500 ms without background workers and then posts with no optional arguments', async () => {
      // Fake timers must be in place before the load sets its delay, or advancing the clock would
      // not reach it.
      vi.useFakeTimers();
      workers = false;
      setUp();
      await load();
      vi.advanceTimersByTime(499);
      expect(data.post).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // Compares the whole call list: one call with exactly one argument, as trailing undefined
      // arguments would change its length.
      expect(data.post.mock.calls).toEqual([[appWS.apiGetRegistrationCodeTable]]);
    });

    it('logs a failed refresh and keeps the tables', async () => {
      // Keeps the expected error out of the test output; the shared clean-up restores the console.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      setUp();
      await load();
      data.replies.error(new Error('offline'));
      expect(log).toHaveBeenCalledWith(
        'RegistrationCodeTableService: Handling error locally and rethrowing it...',
        expect.any(String),
      );
      // The eight built-in agencies of the current language are still there after the failure.
      expect(service().regCode('agency')).toHaveLength(8);
    });
  });
});
