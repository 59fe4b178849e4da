/*
 * Exercises HttpService on its two ways of posting, through a background worker and directly
 * through HttpClient, and on its file upload. Before each test TestBed wires the service to a fake
 * worker factory, Angular's HTTP testing backend and a mocked upload facility. Worker tests set
 * `behaviour` or `startWorker` before subscribing, then inspect the `workers` that were started;
 * direct tests answer requests taken from `controller`. Requests are built on subscription, so a
 * mocked clock or fake timers must be in place before that.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, TimeoutError, firstValueFrom } from 'rxjs';
import { appWS } from '../config/app-constants';
import { Environment } from '../config/environment';
import { FileUploadResult, NativeFileUpload } from '../native/file-upload';
import { emptyUserInfo } from '../profile/user-info';
import { HttpService } from './http.service';
import { PostFailure } from './post-failure';
import { POST_WORKER_FACTORY } from './post-worker-factory';
import { WorkerRequest } from './worker-request';

type Behaviour = (request: WorkerRequest, worker: FakeWorker) => void;

/** Stands in for a Web Worker (jsdom has none): it answers, fails or stays silent as told. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  /**
   * Keeps the raw JSON text, so a test sees exactly what crossed to the worker.
   */
  readonly posted: string[] = [];
  /**
   * A count rather than a flag, so a test can require exactly one call, as the unsubscribe test
   * does.
   */
  terminated = 0;

  constructor(private readonly behave: Behaviour) {}

  postMessage(message: string): void {
    this.posted.push(message);
    this.behave(JSON.parse(message) as WorkerRequest, this);
  }

  terminate(): void {
    this.terminated++;
  }

  answer(data: unknown): void {
    // Answers in a later task, as a real worker does, so `postInWorker` has already returned its
    // teardown. The handler is looked up when the timer fires, and a missing one is skipped.
    setTimeout(() => this.onmessage?.({ data } as MessageEvent));
  }

  fail(message: string): void {
    // The event is cancelable because the service calls `preventDefault` on it, which has no
    // effect on an event that cannot be cancelled.
    setTimeout(() => this.onerror?.(new ErrorEvent('error', { message, cancelable: true })));
  }
}

const answerWith =
  (data: unknown): Behaviour =>
  (_request, worker) =>
    worker.answer(data);
/**
 * Never answers, which leaves the ending to the service's own guard timer or to an unsubscribe.
 */
const silent: Behaviour = () => undefined;

const sealedBody = { dt: '1700000000000', pk: 'PK', sk: 'SK', da: 'DA' };
const apiUrl = (path: string) => Environment.apiBaseUrl + path;

describe('HttpService', () => {
  let service: HttpService;
  let controller: HttpTestingController;
  let workers: FakeWorker[];
  let behaviour: Behaviour;
  let startWorker: () => FakeWorker | null;
  let upload: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    workers = [];
    behaviour = answerWith('{"errorcode":""}');
    // Reads `behaviour` when the worker is started, so a test may replace it at any point before
    // it subscribes.
    startWorker = () => {
      const worker = new FakeWorker(behaviour);
      workers.push(worker);
      return worker;
    };
    upload = vi.fn();
    // The factory is wrapped in an arrow function so that `startWorker` is looked up at call time.
    // Passing the variable itself would fix the default, and tests that assign another factory
    // later would have no effect.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: POST_WORKER_FACTORY, useValue: () => startWorker() },
        { provide: NativeFileUpload, useValue: { upload } },
      ],
    });
    service = TestBed.inject(HttpService);
    controller = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request is still waiting in the testing backend, which also shows that
    // the worker tests posted nothing through HttpClient.
    controller.verify();
    // A test that switched to fake timers would otherwise leave them on for the next one, where
    // the `setTimeout` in FakeWorker would never fire by itself.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function user(token = '') {
    return { ...emptyUserInfo(), token };
  }

  function sentRequest(worker: FakeWorker): WorkerRequest {
    expect(worker.posted).toHaveLength(1);
    return JSON.parse(worker.posted[0]) as WorkerRequest;
  }

  describe('worker road', () => {
    it('sends the worker one WorkerRequest with every field in order', async () => {
      // Without caller parameters the service sends the current time as `_`, so the clock is
      // pinned to compare the whole request.
      vi.spyOn(Date, 'now').mockReturnValue(1234567);
      await firstValueFrom(
        service.post('getInboxNews', { ...sealedBody, token: 'bodyTok' }, undefined, undefined, user(), true, 3),
      );
      const request = sentRequest(workers[0]);
      // `toEqual` ignores the order of keys, so the order is compared separately as a list.
      expect(Object.keys(request)).toEqual([
        'method',
        'url',
        'payload',
        'headers',
        'withCredentials',
        'responseType',
        'params',
        'retryTimes',
      ]);
      // The user's token is empty here, so the bearer token comes from the `token` field of the
      // body, which also stays in the payload.
      expect(request).toEqual({
        method: 'POST',
        url: apiUrl('getInboxNews'),
        payload: { ...sealedBody, token: 'bodyTok' },
        headers: {
          Accept: 'application/json, text/javascript, */*; q=0.01',
          'Content-Type': 'application/json; charset=utf-8',
          'X-Requested-With': 'XMLHttpRequest',
          Authorization: 'Bearer bodyTok',
        },
        withCredentials: false,
        responseType: 'json',
        params: { _: 1234567 },
        retryTimes: 3,
      });
    });

    // Zero is a real value and must survive: a default applied to every falsy count would turn 0
    // into 3 and repeat a call meant to be sent once. Only undefined and null take the default.
    it.each([
      ['the descriptor of account deletion (0)', appWS.apiDeleteMember.retryTimes, 0],
      ['an ordinary descriptor', appWS.apiGetInboxNews.retryTimes, 3],
      ['no repeat count', undefined, 3],
      ['a null repeat count', null, 3],
    ])('takes retryTimes from %s', async (_case, given, expected) => {
      await firstValueFrom(service.post('deleteMember', sealedBody, undefined, undefined, user(), true, given));
      expect(sentRequest(workers[0]).retryTimes).toBe(expected);
    });

    it('passes caller query parameters alone, and a whole address as it is', async () => {
      // Given parameters replace the default ones entirely, so no `_` is added. With
      // `isRelativePath` false the base address is not put in front, and the user's own token `s`
      // is sent.
      await firstValueFrom(
        service.post('https://elsewhere.test/api/x', sealedBody, { page: 2 }, undefined, user('s'), false),
      );
      const request = sentRequest(workers[0]);
      expect(request.params).toEqual({ page: 2 });
      expect(request.url).toBe('https://elsewhere.test/api/x');
      expect(request.headers['Authorization']).toBe('Bearer s');
    });

    it('delivers the parsed answer once, completes, and ends the worker', async () => {
      behaviour = answerWith('{"errorcode":"","result":{"dt":"x"}}');
      const seen: unknown[] = [];
      // Resolves on completion instead of on the first value, so a second value would show up in
      // `seen` and a stream that never completes would time the test out.
      await new Promise<void>((resolve, reject) =>
        service
          .post('getPK', sealedBody, undefined, undefined, user(), true)
          .subscribe({ next: (v) => seen.push(v), error: reject, complete: resolve }),
      );
      expect(seen).toEqual([{ errorcode: '', result: { dt: 'x' } }]);
      expect(workers[0].terminated).toBeGreaterThan(0);
    });

    it('starts a worker of its own for every request', async () => {
      await Promise.all(
        [1, 2, 3].map(() => firstValueFrom(service.post('getPK', {}, undefined, undefined, user(), true))),
      );
      expect(workers).toHaveLength(3);
      workers.forEach((worker) => expect(worker.terminated).toBeGreaterThan(0));
    });

    // `JSON.parse` throws on both texts, the empty one included. The stream still delivers a value
    // instead of failing, with the raw text as the error message.
    it.each([
      ['text that is not JSON', '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
      ['an empty answer', '', ''],
    ])('turns %s into the "1999" reply', async (_case, answer, message) => {
      behaviour = answerWith(answer);
      const reply = await firstValueFrom(service.post('getPK', {}, undefined, undefined, user(), true));
      expect(reply).toEqual({ errorcode: '1999', errormessage: message, result: {} });
    });

    it('fails the stream with the failure the worker sends as its message, status kept', async () => {
      // A reply body arrives as text, so an object with a `failure` key is unmistakably the
      // worker's own report. The status travels with it into the PostFailure.
      behaviour = answerWith({ failure: 'POST failed after 1 attempt(s): HTTP 502', status: 502 });
      const failure = await firstValueFrom(service.post('getPK', {}, undefined, undefined, user(), true)).catch(
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(PostFailure);
      expect(failure).toMatchObject({ message: 'POST failed after 1 attempt(s): HTTP 502', status: 502 });
      expect(workers[0].terminated).toBeGreaterThan(0);
    });

    it('fails the stream when the worker reports a failure, and ends the worker', async () => {
      // This takes the other failure path, `onerror`, where only the message of the event reaches
      // the PostFailure.
      behaviour = (_request, worker) => worker.fail('Uncaught PostFailure: POST failed after 4 attempt(s): HTTP 500');
      const failure = await firstValueFrom(service.post('getPK', {}, undefined, undefined, user(), true)).catch(
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(PostFailure);
      expect((failure as Error).message).toContain('HTTP 500');
      expect(workers[0].terminated).toBeGreaterThan(0);
    });

    // The bound is attempts times the time-out plus 5000 ms of grace. No repeats give 1 * 30000 +
    // 5000 = 35000 ms; two repeats at 1000 ms give 3 * 1000 + 5000 = 8000 ms.
    it.each([
      ['the default time-out with no repeats', undefined, 0, 30000 + 5000],
      ['the caller time-out for each allowed attempt', 1000, 2, 3 * 1000 + 5000],
    ])('gives up on a silent worker after %s', async (_case, timeoutMs, retryTimes, bound) => {
      // Must come before the subscription, because the guard timer is created there and would
      // otherwise run on the real clock.
      vi.useFakeTimers();
      behaviour = silent;
      let failure: unknown = null;
      service
        .post('getPK', {}, undefined, timeoutMs, user(), true, retryTimes)
        .subscribe({ error: (e) => (failure = e) });
      // Stops one millisecond short to show that the guard does not fire early; the next
      // millisecond reaches the bound exactly.
      await vi.advanceTimersByTimeAsync(bound - 1);
      expect(failure).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(PostFailure);
      expect(workers[0].terminated).toBeGreaterThan(0);
    });

    it('ends the worker when the caller unsubscribes before the answer', () => {
      behaviour = silent;
      // Unsubscribing runs the teardown of `postInWorker`, the same code that ends the worker
      // after an answer or a failure. Nothing else has ended the stream, so one `terminate` call
      // is expected.
      service.post('getPK', {}, undefined, undefined, user(), true).subscribe().unsubscribe();
      expect(workers[0].terminated).toBe(1);
    });

    // The work sits inside `defer`, so calling `post` alone must not cost a worker.
    it('starts nothing until subscribed', () => {
      service.post('getPK', {}, undefined, undefined, user(), true);
      expect(workers).toHaveLength(0);
    });
  });

  describe('choice of road', () => {
    // A factory that returns null and one that throws both lead to the direct post. In the last
    // case the factory would work, but `useWorker` false means it is not asked; its silent worker
    // would leave `expectOne` without a request.
    it.each([
      ['the platform has no workers', () => null, undefined],
      [
        'the platform refuses to start one',
        () => {
          throw new Error('SecurityError');
        },
        true,
      ],
      ['the caller asks for no worker', () => new FakeWorker(silent), false],
    ])('posts directly when %s', async (_case, factory, useWorker) => {
      // Keeps the message that the service logs for the throwing factory out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      startWorker = factory;
      const reply = firstValueFrom(service.post('getPK', {}, undefined, undefined, user(), true, 0, useWorker));
      // `firstValueFrom` subscribes at once, so the request is already waiting here.
      controller.expectOne((r) => r.url === apiUrl('getPK')).flush({ errorcode: '' });
      await expect(reply).resolves.toEqual({ errorcode: '' });
    });
  });

  describe('direct road', () => {
    // The last argument, `useWorker` false, forces the direct post whatever the factory offers.
    // The default of three repeats allows four attempts.
    function direct(
      body: object = sealedBody,
      params?: Record<string, string | number>,
      timeoutMs?: number,
      retryTimes = 3,
    ): Observable<unknown> {
      return service.post('getInboxNews', body, params, timeoutMs, user(), true, retryTimes, false);
    }

    // Requires exactly one waiting request and takes it off the backend's list. Calling it again
    // therefore yields the next repeat, and fails if none was sent.
    function pending(): TestRequest {
      return controller.expectOne((r) => r.url === apiUrl('getInboxNews'));
    }

    it('posts the JSON text of the body with the headers, the send time and the reply as the client gives it', async () => {
      vi.spyOn(Date, 'now').mockReturnValue(42);
      const reply = firstValueFrom(direct({ token: 'bodyTok', a: 1 }));
      const req = pending();
      expect(req.request.method).toBe('POST');
      // The body is serialised by the service before it reaches HttpClient, so the request holds a
      // string and not the object.
      expect(req.request.body).toBe('{"token":"bodyTok","a":1}');
      expect(req.request.headers.get('Authorization')).toBe('Bearer bodyTok');
      expect(req.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
      expect(req.request.params.keys()).toEqual(['_']);
      expect(req.request.params.get('_')).toBe('42');
      expect(req.request.withCredentials).toBe(false);
      expect(req.request.responseType).toBe('json');
      req.flush({ errorcode: '', result: { dt: 'x' } });
      await expect(reply).resolves.toEqual({ errorcode: '', result: { dt: 'x' } });
    });

    it('repeats a failed attempt three times, then fails with the last error', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const outcome = firstValueFrom(direct()).catch((e: unknown) => e);
      for (let attempt = 1; attempt <= 4; attempt++) {
        // A repeat is sent as soon as the failure arrives, so the loop needs no waiting. The last
        // attempt alone gets 503, which tells the last error from the earlier ones.
        pending().flush('{"secret":"sealed"}', { status: attempt === 4 ? 503 : 500, statusText: 'Fail' });
      }
      const failure = await outcome;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(503);
      // Logging happens after the retry step, so four failed attempts leave one entry.
      expect(errors).toHaveBeenCalledTimes(1);
      const logged = String(errors.mock.calls[0][0]);
      expect(logged).toMatch(/^Backend returned code 503, body was: /);
      // The log gives only the size of the body, here 19 characters, because replies may hold
      // sealed or personal data.
      expect(logged).not.toContain('sealed');
    });

    it.each([
      [
        'a 200 whose body the client cannot parse',
        // The HTTP client reports an unparsable body as a failure carrying the status 200.
        (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' }),
      ],
      ['an error status of a call sent once', (req: TestRequest) => req.flush('x', { status: 502, statusText: 'Bad' })],
      ['a lost connection of a call sent once', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    ])('posts once for %s', async (name, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Derived from the case name: the unparsable 200 keeps three allowed repeats and must still
      // be posted once, while the other two are allowed none. Renaming that first case would give
      // it 0 repeats, and it would no longer prove anything.
      const sendOnce = !name.startsWith('a 200');
      const outcome = firstValueFrom(direct(sealedBody, undefined, undefined, sendOnce ? 0 : 3)).catch(
        (e: unknown) => e,
      );
      answer(pending());
      expect(await outcome).toBeInstanceOf(HttpErrorResponse);
      // A repeat would be waiting in the backend by now, and this would report it.
      controller.verify();
    });

    it('answers when a repeat succeeds', async () => {
      const reply = firstValueFrom(direct());
      // A lost connection and an HTTP error are both worth repeating; the third attempt then
      // succeeds with one repeat left over.
      pending().error(new ProgressEvent('error'));
      pending().flush('x', { status: 500, statusText: 'Fail' });
      pending().flush({ errorcode: '' });
      await expect(reply).resolves.toEqual({ errorcode: '' });
    });

    it('logs a network failure as a client-side error', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const outcome = firstValueFrom(direct()).catch((e: unknown) => e);
      for (let attempt = 1; attempt <= 4; attempt++) pending().error(new ProgressEvent('error'));
      // Status 0 means no HTTP answer came at all, which is why the log takes the client-side
      // wording instead of a backend code.
      expect(((await outcome) as HttpErrorResponse).status).toBe(0);
      expect(errors.mock.calls[0][0]).toBe('An error occurred:');
    });

    // The time-out starts afresh for each attempt, so a caller value of 1000 ms ends after 4 *
    // 1000 = 4000 ms and the default after 120000 ms.
    it.each([
      ['the default time-out', undefined, 30000],
      ['the caller time-out', 1000, 1000],
    ])('bounds each attempt by %s, four attempts in all', async (_case, timeoutMs, each) => {
      vi.useFakeTimers();
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let failure: unknown = null;
      direct(sealedBody, undefined, timeoutMs).subscribe({ error: (e) => (failure = e) });
      for (let attempt = 1; attempt <= 4; attempt++) {
        const req = pending();
        await vi.advanceTimersByTimeAsync(each - 1);
        // The time-out unsubscribes from the HTTP call, which the backend shows as `cancelled`; it
        // must happen at the limit and not a millisecond before.
        expect(req.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(req.cancelled).toBe(true);
      }
      expect(failure).toBeInstanceOf(TimeoutError);
      expect(errors.mock.calls[0][0]).toBe('An error occurred:');
    });
  });

  describe('file upload', () => {
    const result: FileUploadResult = { bytesSent: 10, responseCode: 200, response: '{"errorcode":""}', headers: {} };

    it('hands the file to the upload facility with the multipart options', async () => {
      upload.mockResolvedValue(result);
      const reply = await firstValueFrom(
        service.fileTransfer(
          'uploadImage',
          'file:///data/app/files/signature/1700.jpg',
          sealedBody,
          { kind: 'licence' },
          user('tok'),
          true,
        ),
      );
      expect(reply).toBe(result);
      // The file name is what follows the last slash of the path. The body and the extra fields
      // are merged into one JSON text under `data`.
      expect(upload).toHaveBeenCalledWith('file:///data/app/files/signature/1700.jpg', apiUrl('uploadImage'), {
        fileKey: 'file',
        fileName: '1700.jpg',
        chunkedMode: false,
        mimeType: 'image/jpeg',
        headers: { Connection: 'close', Authorization: 'Bearer tok' },
        params: { data: JSON.stringify({ ...sealedBody, kind: 'licence' }) },
      });
    });

    it('never takes the bearer token from the body, and leaves the caller body untouched', async () => {
      upload.mockResolvedValue(result);
      const body = { token: 'bodyTok', da: 'DA' };
      await firstValueFrom(service.fileTransfer('uploadImage', '/DATA/a.jpg', body, { extra: 1 }, user(''), true));
      // Unlike `post`, the upload builds its headers from the user alone, so an empty user token
      // gives an empty header even though the body holds one.
      expect(upload.mock.calls[0][2].headers.Authorization).toBe('');
      // The extra fields go into a copy; adding them to the body itself would leak `extra` into
      // the caller's object.
      expect(body).toEqual({ token: 'bodyTok', da: 'DA' });
    });

    it('fails with the facility error and starts nothing before subscription', async () => {
      const failure = new Error('connection lost');
      upload.mockRejectedValue(failure);
      const stream = service.fileTransfer('uploadImage', 'a.jpg', {}, undefined, user(), true);
      expect(upload).not.toHaveBeenCalled();
      // The very same error object must come through, not a wrapped one.
      await expect(firstValueFrom(stream)).rejects.toBe(failure);
      // A path without a slash is used whole, since `lastIndexOf` gives -1 and the cut then starts
      // at 0.
      expect(upload.mock.calls[0][2].fileName).toBe('a.jpg');
    });
  });
});
