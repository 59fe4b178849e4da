import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom, of, toArray } from 'rxjs';
import { ConsoleCapture } from '../../testing/console-capture';
import { MemoryKeyValueBackend, provideMemoryKeyValueStore } from '../../testing/memory-key-value-backend';
import {
  ClientKeys,
  RunningServer,
  ServerControl,
  makeClientKeys,
  setUpPipeline,
  startOwnServer,
} from '../../testing/pipeline-test-bed';
import { AppConfig } from '../core/config/app-config';
import { DataService } from '../core/data/data.service';
import { BACKGROUND_WORKERS } from '../core/localization/background-workers';
import { SessionService } from '../core/session/session.service';
import { ProjectService } from './project.service';

const rethrowing = 'ProjectService: Handling error locally and rethrowing it...';

/** Every value of the stream, once it has completed. */
const valuesOf = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));

describe('ProjectService against the reference server', () => {
  let server: RunningServer;
  let control: ServerControl;
  let keys: ClientKeys;
  let logs: ConsoleCapture;
  let service: ProjectService;

  beforeAll(async () => {
    [server, keys] = await Promise.all([startOwnServer(), makeClientKeys()]);
    control = new ServerControl(server.url);
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    await control.reset();
    logs = new ConsoleCapture();
    await setUpPipeline(server.url, keys, [{ provide: BACKGROUND_WORKERS, useValue: true }]);
    service = TestBed.inject(ProjectService);
  });
  afterEach(() => logs.restore());

  it('delivers the project lists of every language with the reply code, once, and posts an empty payload', async () => {
    const values = await valuesOf(service.getProjectList());

    expect(values).toHaveLength(1);
    const [value] = values;
    if (value === true) throw new Error('the list request failed');
    expect(value.errorcode).toBe('');
    expect(Object.keys(value.data ?? {}).sort()).toEqual(['en', 'zhcn', 'zhhk']);
    expect(value.data?.['en']?.[0]).toEqual(expect.objectContaining({ projid: expect.anything() }));
    const [logged] = await control.requests('getProjectList');
    expect(logged.payload).toEqual({});
    expect(service.projects).toEqual([]);
  });

  it('delivers a reply with an error code as a value, not as a failure', async () => {
    await control.override({ service: 'getProjectList', errorcode: '20002', errormessage: 'Server: no list' });
    const values = await valuesOf(service.getProjectList());
    expect(values).toEqual([expect.objectContaining({ errorcode: '20002', errormessage: 'Server: no list' })]);
  });

  it('sends a request of its own for every subscription', async () => {
    const list = service.getProjectList();
    await Promise.all([valuesOf(list), valuesOf(list)]);
    expect(await control.requests('getProjectList')).toHaveLength(2);
  });

  it.each(['drop', 'http500'])(
    'delivers true and completes when the request fails (%s), keeping the held list',
    async (fault) => {
      service.projects = [{ projid: 'kept' }];
      await control.override({ service: 'getProjectList', fault });
      expect(await valuesOf(service.getProjectList())).toEqual([true]);
      expect(service.projects).toEqual([{ projid: 'kept' }]);
      expect(logs.text()).toContain(rethrowing);
    },
  );

  it('delivers true when the server key cannot be fetched', async () => {
    await control.override({ service: 'getPK', fault: 'drop' });
    expect(await valuesOf(service.getProjectList())).toEqual([true]);
  });

  it('asks for the unread counter with the spinner shown, and passes a transport failure on', async () => {
    const reply = await lastValueFrom(service.getInboxNews(-2));
    expect(reply).toEqual(expect.objectContaining({ errorcode: expect.anything() }));
    const [logged] = await control.requests('getInboxNews');
    expect(logged.payload).toEqual({ newsid: -2 });

    await control.override({ service: 'getInboxNews', fault: 'drop' });
    await expect(lastValueFrom(service.getInboxNews(-2))).rejects.toBeDefined();
  });
});

describe('ProjectService without background workers', () => {
  afterEach(() => vi.useRealTimers());

  it('sends nothing for 5000 ms, then posts on the direct path and still ends with one value', async () => {
    vi.useFakeTimers();
    const data = { post: vi.fn(() => of({ errorcode: '', errormessage: '', result: { data: {} } })) };
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: data },
        { provide: SessionService, useValue: {} },
        { provide: BACKGROUND_WORKERS, useValue: false },
      ],
    });
    const values: unknown[] = [];
    let completed = false;
    TestBed.inject(ProjectService)
      .getProjectList()
      .subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });

    vi.advanceTimersByTime(4999);
    expect(data.post).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(data.post).toHaveBeenCalledTimes(1);
    expect(data.post.mock.calls[0]).toEqual([expect.anything(), {}, undefined, undefined, true, undefined, false]);
    expect(values).toEqual([{ data: {}, errorcode: '', errormessage: '' }]);
    expect(completed).toBe(true);
  });
});

describe('ProjectService: the calculator offer and the channels', () => {
  function setup() {
    TestBed.configureTestingModule({
      providers: [
        { provide: BACKGROUND_WORKERS, useValue: true },
        ...provideMemoryKeyValueStore(new MemoryKeyValueBackend()),
      ],
    });
    return { service: TestBed.inject(ProjectService), config: TestBed.inject(AppConfig) };
  }

  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['false', false],
    ['yes', false],
    ['', false],
    [undefined, false],
  ])('offers the calculator for the server value %j: %s', (value, offered) => {
    const { service, config } = setup();
    if (value !== undefined) {
      config.serverConfig = {
        sysconfig: [{ id: 1, configtype: 'SYSTEM', configname: 'CalculatorPaymentPlan', configvalue: value }],
      };
    }
    expect(service.showPaymentPlanCalculator()).toBe(offered);
  });

  it('lets only the newest listener of each channel hear it', () => {
    const { service } = setup();
    const heard: string[] = [];
    service.translateNotification().subscribe((m) => m.length && heard.push('lang-old'));
    service.translateNotification().subscribe((m) => m.length && heard.push('lang-new'));
    service.signedInNotification().subscribe((m) => m.length && heard.push('signed-old'));
    service.signedInNotification().subscribe((m) => m.length && heard.push('signed-new'));

    TestBed.inject(DataService).updateLangStatus('en');
    TestBed.inject(SessionService).notifySignedIn('appService');
    expect(heard).toEqual(['lang-new', 'signed-new']);
  });
});
