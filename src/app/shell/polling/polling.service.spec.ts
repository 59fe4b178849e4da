import { TestBed } from '@angular/core/testing';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { sysConfig } from '../../core/config/app-constants';
import { DataService } from '../../core/data/data.service';
import { StorageService } from '../../core/storage/storage.service';
import { UtilityService } from '../../core/utility/utility.service';
import { PollingService } from './polling.service';

interface Fakes {
  stored?: () => Observable<unknown>;
  upload?: (path: string) => Observable<Record<string, unknown>>;
  write?: () => Observable<unknown>;
}

function setup(fakes: Fakes = {}) {
  const steps: string[] = [];
  const written: unknown[] = [];
  const storageService = {
    getStorage: vi.fn((key: string) => {
      steps.push(`read ${key}`);
      return fakes.stored?.() ?? of(null);
    }),
    setStorage: vi.fn((key: string, value: unknown) =>
      defer(() => {
        steps.push(`write ${key}`);
        written.push(structuredClone(value));
        return fakes.write?.() ?? of(value);
      }),
    ),
  };
  const dataService = {
    uploadSignatureFile: vi.fn((path: string) =>
      defer(() => {
        steps.push(`upload ${path}`);
        return fakes.upload?.(path) ?? of({ url: `https://server/sig/${path.split('/').pop()}` });
      }),
    ),
    dataStatus: { next: vi.fn() },
  };
  const utilityService = {
    deleteFile: vi.fn((path: string, folder: string) =>
      defer(() => {
        steps.push(`delete ${path} from ${folder}`);
        return of(undefined);
      }),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { sysConfig } },
      { provide: StorageService, useValue: storageService },
      { provide: DataService, useValue: dataService },
      { provide: UtilityService, useValue: utilityService },
    ],
  });
  return { service: TestBed.inject(PollingService), storageService, dataService, utilityService, steps, written };
}

const visitor = (id: number, nativeURL?: string) => ({
  id,
  name: `visitor ${id}`,
  Signature: nativeURL === undefined ? undefined : { nativeURL, width: 300 },
  RegistrationDetail: { Remark: 'kept' },
});

describe('PollingService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stops at the first tick when the queue is empty', async () => {
    const { service, storageService, dataService } = setup();
    service.init();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(storageService.getStorage).toHaveBeenCalledTimes(1);
    expect(storageService.getStorage).toHaveBeenCalledWith('appTempDataKey');
    expect(dataService.dataStatus.next).not.toHaveBeenCalled();
  });

  it('passes records without signatures on after a second, reports once, and reads the queue again next tick', async () => {
    const { service, storageService, dataService } = setup({ stored: () => of([visitor(1), visitor(2), visitor(3)]) });
    service.init();
    await vi.advanceTimersByTimeAsync(999);
    expect(dataService.dataStatus.next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dataService.dataStatus.next).toHaveBeenCalledTimes(1);
    expect(dataService.dataStatus.next).toHaveBeenCalledWith([
      { serviceName: 'PollingService', date: expect.any(Date), result: { status: 'stopPolling' } },
    ]);
    expect(storageService.setStorage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(29_000);
    expect(storageService.getStorage).toHaveBeenCalledTimes(2);
    service.stopPolling();
  });

  it('logs how many records it passed on, never what they hold', async () => {
    const queue = [visitor(1, 'file:///data/signature/a.jpg'), visitor(2)];
    const { service } = setup({ stored: () => of(queue) });
    service.init();
    await vi.advanceTimersByTimeAsync(1000);
    service.stopPolling();
    const logged = JSON.stringify([vi.mocked(console.log).mock.calls, vi.mocked(console.error).mock.calls]);
    expect(logged).toContain('2 of 2 records passed on');
    expect(logged).not.toMatch(/visitor \d|Remark|kept|sig\/a\.jpg/);
  });

  it('skips a tick that comes while the previous run is still reading', async () => {
    const reply = new Subject<unknown>();
    const { service, storageService } = setup({ stored: () => reply });
    service.init();
    await vi.advanceTimersByTimeAsync(65_000);
    expect(storageService.getStorage).toHaveBeenCalledTimes(1);
    service.stopPolling();
  });

  it('stores the new signature address before the local file is deleted', async () => {
    const queue = [visitor(1, 'file:///data/signature/a.jpg'), visitor(2), visitor(3, 'file:///data/signature/c.jpg')];
    const { service, steps, written } = setup({ stored: () => of(structuredClone(queue)) });
    service.init();
    await vi.advanceTimersByTimeAsync(1000);
    service.stopPolling();

    expect(steps).toEqual([
      'read appTempDataKey',
      'upload file:///data/signature/a.jpg',
      'write appTempDataKey',
      'delete file:///data/signature/a.jpg from signature',
      'upload file:///data/signature/c.jpg',
      'write appTempDataKey',
      'delete file:///data/signature/c.jpg from signature',
    ]);
    expect(written[0]).toEqual([
      {
        ...queue[0],
        Signature: { nativeURL: '', width: 300 },
        RegistrationDetail: { Remark: 'kept', SignatureFilePath: 'https://server/sig/a.jpg' },
      },
      queue[1],
      queue[2],
    ]);
    expect((written[1] as { RegistrationDetail: object }[])[2].RegistrationDetail).toEqual({
      Remark: 'kept',
      SignatureFilePath: 'https://server/sig/c.jpg',
    });
  });

  it.each([
    ['the write-back fails', { write: () => throwError(() => new Error('store closed')) }],
    ['the upload gives no address', { upload: () => of({}) }],
    ['the upload fails', { upload: () => throwError(() => new Error('offline')) }],
  ])('keeps the local file and stops when %s', async (_case, fakes: Fakes) => {
    const queue = [visitor(1, 'file:///data/signature/a.jpg'), visitor(2)];
    const { service, storageService, utilityService, dataService } = setup({ stored: () => of(queue), ...fakes });
    service.init();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(utilityService.deleteFile).not.toHaveBeenCalled();
    expect(dataService.dataStatus.next).not.toHaveBeenCalled();
    expect(storageService.getStorage).toHaveBeenCalledTimes(1);
  });

  it('stops on a missing record without reporting', async () => {
    const { service, storageService, dataService } = setup({ stored: () => of([visitor(1), null]) });
    service.init();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(dataService.dataStatus.next).not.toHaveBeenCalled();
    expect(storageService.getStorage).toHaveBeenCalledTimes(1);
  });

  it('starts afresh when started again', async () => {
    const { service, storageService } = setup({ stored: () => of([visitor(1)]) });
    service.init();
    await vi.advanceTimersByTimeAsync(0);
    service.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(storageService.getStorage).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(storageService.getStorage).toHaveBeenCalledTimes(3);
    service.stopPolling();
  });
});
