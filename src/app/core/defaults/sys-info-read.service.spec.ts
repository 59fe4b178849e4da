/*
 * Checks SysInfoReadService from the first read on an empty store to the background refresh that
 * follows it. A fake pipeline and the service share one in-memory store, so what a refresh keeps
 * is what the next read finds. Each test sets the pipeline's next answer before reading, because
 * the refresh starts as part of the read itself. The remaining tests cover the mapping of replies,
 * the isolation of the built-in replies and the `stored` notifications.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../testing/memory-storage';
import { AppConfig } from '../config/app-config';
import { WebServiceDescriptor } from '../config/web-service-descriptor';
import { appWS } from '../config/web-service-table';
import { DataService } from '../data/data.service';
import { ResponseEnvelope } from '../data/response-envelope';
import { LocalizationService } from '../localization/localization.service';
import { StorageService } from '../storage/storage.service';
import { DefaultResponses } from './default-responses';
import { SysInfoReadService } from './sys-info-read.service';
import { SysInfoResult } from './sys-info-result';

/** Stands in for the pipeline: answers with the next reply and keeps it under the store key when it succeeded. */
class FakePipeline {
  /**
   * Without an error code this default counts as a success, so a test that leaves it in place has
   * its stored copy replaced by an empty result on refresh.
   */
  next: ResponseEnvelope | Error = { errorcode: null, result: {} };
  readonly post = vi.fn(
    (
      descriptor: WebServiceDescriptor,
      _payload?: unknown,
      _params?: unknown,
      _timeout?: unknown,
      _silent?: boolean,
      storeKey?: string,
    ): Observable<ResponseEnvelope> => {
      // Looked up at call time, so a test can assign a new answer between two reads.
      const answer = this.next;
      if (answer instanceof Error) return throwError(() => answer);
      // Writes to the map directly rather than through setStorage, so `storage.writes` lists only
      // what the service itself stores back.
      if (!answer.errorcode) this.storage.values.set(storeKey ?? descriptor.apiKey, answer);
      return of(answer);
    },
  );

  constructor(private readonly storage: MemoryStorage) {}
}

/**
 * The store key and the server's code differ: the first names the stored copy, the second goes
 * into the request payload.
 */
const tnc = { key: 'ws_tnc', code: 'termsconditions', serviceName: 'TnCService' };

/**
 * Uses id 9 and a title of the caller's choosing, so it can be told from the built-in terms, which
 * have id 8.
 */
const serverCopy = (title: string): ResponseEnvelope => ({
  errorcode: '',
  errormessage: '',
  result: { data: { en: [{ id: 9, title, contenttext: '<p>x</p>', filepath: '', filetype: '' }], zhhk: [], zhcn: [] } },
});

describe('SysInfoReadService', () => {
  let storage: MemoryStorage;
  let pipeline: FakePipeline;

  // The injector returns the same instance throughout one test, so a listener on `stored` hears
  // the refreshes of later reads.
  const reader = () => TestBed.inject(SysInfoReadService);
  const readOnce = (request = tnc) => firstValueFrom(reader().read(request)) as Promise<SysInfoResult>;

  beforeEach(() => {
    storage = new MemoryStorage();
    pipeline = new FakePipeline(storage);
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: DataService, useValue: pipeline },
        { provide: AppConfig, useValue: { lang: 'en', appWS } },
        {
          provide: LocalizationService,
          useValue: {
            // Knows only the general error message; any other key gives undefined, which would
            // show up as an empty message.
            getlocalizationData: (key: string) =>
              key === 'general.errorMessage' ? 'System error! Please try again later.' : undefined,
          },
        },
      ],
    });
  });

  // Puts console.error back after the tests that silence it.
  afterEach(() => vi.restoreAllMocks());

  it('hands out the built-in reply on a fresh store and stores it under the read key', async () => {
    // With the refresh failing, the only thing that can reach the store is the built-in reply.
    pipeline.next = new Error('offline');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await readOnce();
    expect(result.data?.en[0]).toMatchObject({ id: 8, title: 'Terms and Conditions' });
    expect(result.error).toEqual({ code: '', msg: '' });
    // The raw code keeps its null, while `error.code` turns null into an empty string.
    expect(result.errorcode).toBeNull();
    // What is stored is the raw reply, not the mapped form handed to the reader, so a later read
    // can map it again.
    expect(storage.values.get('ws_tnc')).toEqual(DefaultResponses.ws_tnc.wsData);
  });

  it('refreshes silently under the read key, and the next read gives the server copy', async () => {
    pipeline.next = serverCopy('Server terms');
    const first = await readOnce();
    expect(first.data?.en[0].title).toBe('Terms and Conditions');
    expect(pipeline.post).toHaveBeenCalledTimes(1);
    expect(pipeline.post).toHaveBeenCalledWith(
      appWS.apiGetSysInfo,
      { key: 'termsconditions' },
      undefined,
      undefined,
      true,
      'ws_tnc',
    );
    expect(storage.writes).toEqual(['ws_tnc']);
    const second = await readOnce();
    // The store-back comes before the refresh; in the reverse order the built-in reply would
    // overwrite the server copy and this read would still show the old title.
    expect(second.data?.en[0].title).toBe('Server terms');
  });

  it('gives a stored copy before the built-in reply and keeps it when a refresh is refused', async () => {
    storage.values.set('ws_tnc', serverCopy('Kept terms'));
    pipeline.next = { errorcode: '2001', errormessage: 'refused', result: {} };
    expect((await readOnce()).data?.en[0].title).toBe('Kept terms');
    // The second read is the real check: it runs after the first read's refresh was refused, and a
    // reply with an error code is not kept.
    expect((await readOnce()).data?.en[0].title).toBe('Kept terms');
  });

  it('emits {result: true} and neither stores nor refreshes when the store cannot be read', async () => {
    storage.failReads = true;
    expect(await firstValueFrom(reader().read(tnc))).toEqual({ result: true });
    expect(storage.writes).toEqual([]);
    expect(pipeline.post).not.toHaveBeenCalled();
  });

  it("logs a failed refresh under the reader's name and never fails the read", async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pipeline.next = new Error('spk not found!!!');
    const read = reader().read({ key: 'ws_disclaimer', code: 'Disclaimer', serviceName: 'DisclaimerService' });
    const result = (await firstValueFrom(read)) as SysInfoResult;
    // The built-in disclaimer has an empty list for each language, and the reader gets it although
    // the refresh fails.
    expect(result.data).toEqual({ en: [], zhhk: [], zhcn: [] });
    expect(log).toHaveBeenCalledWith(
      'DisclaimerService: Handling error locally and rethrowing it...',
      expect.any(String),
    );
  });

  // An empty message is replaced by the general one only when there is a code: "2001" with "Busy"
  // keeps "Busy", and null with null becomes two empty strings.
  it.each([
    ['10005', '', 'System error! Please try again later.'],
    ['2001', '', 'System error! Please try again later.'],
    ['2001', 'Busy', 'Busy'],
    [null, null, ''],
  ])('maps code %s with message %j to the message %j', (errorcode, errormessage, msg) => {
    const result = reader().toResult({ errorcode, errormessage, result: { data: {} } }) as SysInfoResult;
    expect(result.error).toEqual({ code: errorcode ?? '', msg });
    expect(result.errorcode).toBe(errorcode);
    expect(result.errormessage).toBe(errormessage);
    expect(result.data).toEqual({});
  });

  it('maps a value without a result as it is, and one that is no record to the parse error', async () => {
    // With no `result` record inside, the value itself is the base, so its `data` survives beside
    // the added error fields.
    expect(reader().toResult({ data: [1] })).toMatchObject({ data: [1], error: { code: '', msg: '' } });
    storage.values.set('ws_aboutUs', 'garbled');
    const result = await firstValueFrom(reader().read({ key: 'ws_aboutUs', code: 'AboutUs', serviceName: 'x' }));
    expect(result).toMatchObject({ errorcode: '1999', result: {} });
  });

  it('shows the built-in reply without the store and never lets a reader change it', () => {
    const shown = reader().builtIn('ws_disclaimer') as SysInfoResult;
    expect(shown.data).toEqual({ en: [], zhhk: [], zhcn: [] });
    // Changes the reader's clone; if the shared record were handed out, the next expectation would
    // find this item in it.
    shown.data?.en.push({ id: 1, title: 't', contenttext: '', filepath: '', filetype: '' });
    expect(DefaultResponses.ws_disclaimer.wsData.result.data).toEqual({ en: [], zhhk: [], zhcn: [] });
    expect(storage.writes).toEqual([]);
    expect(pipeline.post).not.toHaveBeenCalled();
  });

  it('tells its listeners each good reply a refresh stores, with its key, and nothing else', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: unknown[] = [];
    const other: unknown[] = [];
    // Subscribed before the first read, because a Subject does not replay earlier replies to late
    // listeners.
    reader().stored.subscribe(({ key, reply }) =>
      key === 'ws_tnc' ? heard.push((reply.result?.data as SysInfoResult['data'])?.en[0]?.title) : other.push(key),
    );
    pipeline.next = serverCopy('first');
    await readOnce();
    pipeline.next = { errorcode: '2001', errormessage: 'Busy', result: {} };
    await readOnce();
    pipeline.next = new Error('offline');
    await readOnce();
    pipeline.next = serverCopy('second');
    await readOnce();
    // Of four refreshes, the refused one is filtered out by its error code and the offline one
    // ends in the error handler, which leaves the first and the last.
    expect(heard).toEqual(['first', 'second']);
    expect(other).toEqual([]);
  });
});
