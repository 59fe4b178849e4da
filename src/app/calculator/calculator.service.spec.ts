import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { AppConfig } from '../core/config/app-config';
import { WebServiceDescriptor } from '../core/config/web-service-descriptor';
import { appWS } from '../core/config/web-service-table';
import { DataService, LangChangeMessage } from '../core/data/data.service';
import { ResponseEnvelope } from '../core/data/response-envelope';
import { DefaultResponses } from '../core/defaults/default-responses';
import { SysInfoResult } from '../core/defaults/sys-info-result';
import { LocalizationService } from '../core/localization/localization.service';
import { SessionService } from '../core/session/session.service';
import { StatusChannel } from '../core/status/status-channel';
import { statusMessage } from '../core/status/status-message';
import { StorageService } from '../core/storage/storage.service';
import { CalculatorService } from './calculator.service';

/** Stands in for the pipeline: answers with the next reply and keeps a successful one under its store key. */
class FakePipeline {
  next: ResponseEnvelope | Error = { errorcode: '', result: {} };
  readonly langChannel = new StatusChannel<LangChangeMessage>([]);
  readonly getLangChangeStatus = vi.fn(() => this.langChannel);
  readonly post = vi.fn(
    (
      descriptor: WebServiceDescriptor,
      _payload?: unknown,
      _params?: unknown,
      _timeout?: unknown,
      _silent?: boolean,
      storeKey?: string,
    ): Observable<ResponseEnvelope> => {
      const answer = this.next;
      if (answer instanceof Error) return throwError(() => answer);
      if (!answer.errorcode) this.storage.values.set(storeKey ?? descriptor.apiKey, answer);
      return of(answer);
    },
  );

  constructor(private readonly storage: MemoryStorage) {}
}

const defaultsKey = 'wsMortgageDefaultValue';
const serverDefaults: ResponseEnvelope = {
  errorcode: '',
  errormessage: '',
  result: { data: { en: [], zhhk: [{ contenttext: '6000000|0.8|25|0.035' }], zhcn: [] } },
};

describe('CalculatorService', () => {
  let storage: MemoryStorage;
  let pipeline: FakePipeline;
  let serverRows: Record<string, string>;

  const service = () => TestBed.inject(CalculatorService);

  beforeEach(() => {
    storage = new MemoryStorage();
    pipeline = new FakePipeline(storage);
    serverRows = {};
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: DataService, useValue: pipeline },
        { provide: AppConfig, useValue: { lang: 'en', appWS, getSysConfig: (name: string) => serverRows[name] ?? '' } },
        { provide: LocalizationService, useValue: { getlocalizationData: () => 'System error!' } },
        { provide: SessionService, useValue: { getSignedInStatus: () => of([]) } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['en', 'EN'],
    ['zh-CN', 'SC'],
    ['zh-HK', 'TC'],
    ['fr', 'EN'],
  ])('asks for the unit list of %s with Lang %s, with the spinner', async (lang, sent) => {
    await firstValueFrom(service().getSuitList(lang, 'Y'));
    const [descriptor, body, , , silent] = pipeline.post.mock.calls[0];
    expect(descriptor).toBe(appWS.apiGetSuitList);
    expect(Object.entries(body as object)).toEqual([
      ['Lang', sent],
      ['AvailableUnit', 'Y'],
    ]);
    expect(silent).toBeFalsy();
  });

  it('hands on the result record of a reply, with the error fields of a failed one kept for the result check', async () => {
    pipeline.next = { errorcode: '', errormessage: '', result: { data: [{ LoanRatioLimit: 0.9 }] } };
    expect(await firstValueFrom(service().getGetPropertyPriceWarning())).toEqual({
      data: [{ LoanRatioLimit: 0.9 }],
      errorcode: '',
      errormessage: '',
    });
    expect(pipeline.post.mock.calls[0].slice(0, 2)).toEqual([appWS.apiGetPropertyPriceWarning, {}]);

    pipeline.next = {
      errorcode: '10001',
      errormessage: 'Session expired',
      result: { data: {} },
      error: { code: '10001', msg: 'Session expired' },
    };
    expect(await firstValueFrom(service().getUnitStyleList('HC01', 'N'))).toEqual({
      data: {},
      errorcode: '10001',
      errormessage: 'Session expired',
      error: { code: '10001', msg: 'Session expired' },
    });
  });

  it('passes a transport failure on as an error event', async () => {
    pipeline.next = new Error('spk not found!!!');
    await expect(firstValueFrom(service().getPaymentMethodList({ ProjID: 'HC01' }))).rejects.toThrow(
      'spk not found!!!',
    );
  });

  it('reads the defaults from a fresh store as the built-in rule list, then refreshes silently for the next read', async () => {
    pipeline.next = serverDefaults;
    const first = (await firstValueFrom(service().getSysInfo())) as SysInfoResult;
    expect(first.data).toEqual(DefaultResponses.wsMortgageDefaultValue.wsData.result.data);
    expect(first.error).toEqual({ code: '', msg: '' });
    const [descriptor, body, , , silent, storeKey] = pipeline.post.mock.calls[0];
    expect([descriptor, body, silent, storeKey]).toEqual([
      appWS.apiGetSysInfo,
      { key: 'MortgageDefaultValue' },
      true,
      defaultsKey,
    ]);

    const second = (await firstValueFrom(service().getSysInfo())) as SysInfoResult;
    expect(second.data).toEqual(serverDefaults.result.data);
  });

  it('keeps the stored defaults when the refresh fails, and says so only in the log', async () => {
    storage.values.set(defaultsKey, serverDefaults);
    pipeline.next = new Error('offline');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const result = (await firstValueFrom(service().getSysInfo())) as SysInfoResult;

    expect(result.data).toEqual(serverDefaults.result.data);
    expect(storage.values.get(defaultsKey)).toEqual(serverDefaults);
    expect(logged).toHaveBeenCalledWith(
      'CalculatorService: Handling error locally and rethrowing it...',
      expect.anything(),
    );
  });

  it.each<[string | undefined, boolean]>([
    ['TRUE', true],
    ['true', true],
    ['1', false],
    ['yes', false],
    [undefined, false],
  ])('counts the server setting %j as %s for both features', (value, on) => {
    if (value !== undefined) serverRows = { CalculatorPaymentPlan: value, CalculatorUnitFilter: value };
    expect([service().showPaymentPlanCalculator(), service().showUnitFilter()]).toEqual([on, on]);
  });

  it('lets only the newest listener of the language channel hear later changes', () => {
    const heard: string[] = [];
    const listen = (name: string) =>
      service()
        .translateNotification()
        .subscribe((message) => message.length && heard.push(`${name}:${message[0].result.lang}`));
    listen('first');
    listen('second');

    pipeline.langChannel.next(statusMessage('SettingService', { lang: 'zh-HK' }));

    expect(heard).toEqual(['second:zh-HK']);
    expect(pipeline.getLangChangeStatus).toHaveBeenCalledWith('calculator');
  });
});
