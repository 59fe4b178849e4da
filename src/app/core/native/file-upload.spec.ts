/*
 * Runs NativeFileUpload against a file in a shimmed IndexedDB store and a stubbed fetch, checking
 * the multipart request and the way failures are reported. The file is written once and its
 * address kept in storedUri. Each test starts with an empty sent list and a reply that answers 200
 * unless the test swaps it.
 */
import 'fake-indexeddb/auto';
import type { FileUploadError, FileUploadOptions, NativeFileUpload as UploadClass } from './file-upload';

/**
 * Nine bytes before encoding, the number that bytesSent and the byte checks below expect.
 */
const jpegBase64 = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9));

const options: FileUploadOptions = {
  fileKey: 'file',
  fileName: 'card.jpg',
  chunkedMode: false,
  mimeType: 'image/jpeg',
  headers: { Connection: 'close', Authorization: 'Bearer tok' },
  params: { data: '{"dt":"1","pk":"PK","sk":"SK","da":"DA","kind":"licence"}' },
};

interface Sent {
  readonly url: string;
  readonly init: RequestInit;
}

describe('NativeFileUpload', () => {
  let upload: UploadClass;
  let storedUri: string;
  let sent: Sent[];
  let reply: (init: RequestInit) => Promise<Response>;

  beforeAll(async () => {
    // The store shim must be in place before the file system and the upload module load.
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { NativeFileUpload } = await import('./file-upload');
    const written = await Filesystem.writeFile({
      path: 'signature/card.jpg',
      directory: Directory.Data,
      data: jpegBase64,
      recursive: true,
    });
    storedUri = written.uri;
    // Made once, without an injector, and shared by all tests; what changes from test to test is
    // sent and reply.
    upload = new NativeFileUpload();
  });

  beforeEach(() => {
    sent = [];
    reply = async () => new Response('{"errorcode":"","result":{}}', { status: 200 });
    // Taken before the stub goes in. As afterEach removes the stub, this is the real fetch each
    // time and not an earlier stub.
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      // Reading a data address is not a request to the server, so it goes to the real fetch and
      // stays out of sent.
      if (/^data:/.test(url)) return realFetch(url);
      sent.push({ url, init: init ?? {} });
      return reply(init ?? {});
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  async function fileBytes(form: FormData): Promise<number[]> {
    const file = form.get('file') as File;
    return [...new Uint8Array(await file.arrayBuffer())];
  }

  it('posts the stored file as a multipart form: the text field "data" and the file field "file"', async () => {
    const result = await upload.upload(storedUri, 'https://server.test/api/appapi/uploadImage', options);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://server.test/api/appapi/uploadImage');
    expect(sent[0].init.method).toBe('POST');
    const form = sent[0].init.body as FormData;
    // The comparison covers the order as well: the text field has to come before the file.
    expect([...form.keys()]).toEqual(['data', 'file']);
    expect(form.get('data')).toBe(options.params['data']);
    const file = form.get('file') as File;
    expect(file.name).toBe('card.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(await fileBytes(form)).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    expect(result).toMatchObject({ responseCode: 200, response: '{"errorcode":"","result":{}}', bytesSent: 9 });
  });

  it('sends the token but leaves connection and multipart framing to the platform', async () => {
    await upload.upload(storedUri, 'https://server.test/u', options);
    expect(sent[0].init.headers).toEqual({ Authorization: 'Bearer tok' });
  });

  it('reads a file held as a data address', async () => {
    await upload.upload(`data:image/png;base64,${jpegBase64}`, 'https://server.test/u', options);
    const form = sent[0].init.body as FormData;
    // The address says image/png but the options say image/jpeg; the type in the options wins.
    expect((form.get('file') as File).type).toBe('image/jpeg');
    expect(await fileBytes(form)).toHaveLength(9);
  });

  it.each([
    [
      'a missing file',
      () => upload.upload('/DATA/signature/none.jpg', 'https://server.test/u', options),
      'fileNotFound',
      0,
    ],
    [
      'an HTTP error status',
      () => {
        reply = async () => new Response('nope', { status: 413 });
        return upload.upload(storedUri, 'https://server.test/u', options);
      },
      'httpStatus',
      413,
    ],
    [
      'a network failure',
      () => {
        reply = () => Promise.reject(new TypeError('Failed to fetch'));
        return upload.upload(storedUri, 'https://server.test/u', options);
      },
      'connection',
      0,
    ],
  ])('fails with a FileUploadError on %s', async (_case, run, code, status) => {
    // The catch turns the rejection into a value to inspect. An upload that wrongly succeeds fails
    // the name check below.
    const failure = (await run().catch((e: unknown) => e)) as FileUploadError;
    expect(failure.name).toBe('FileUploadError');
    expect(failure.code).toBe(code);
    expect(failure.httpStatus).toBe(status);
  });

  it('fails a stalled upload instead of waiting for ever', async () => {
    // Only these two timer functions are faked; the rest of the clock and the promises run as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This reply never settles by itself. It ends only when the signal given to fetch is aborted,
    // so an upload without a signal would hang here.
    reply = (init) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    try {
      const outcome = upload
        .upload(`data:image/jpeg;base64,${jpegBase64}`, 'https://server.test/u', options)
        .catch((e: unknown) => e);
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      // With the next step the clock moves on by 119,999 + 1 = 120,000 ms, by which time the
      // upload must have given up.
      await vi.advanceTimersByTimeAsync(119_999);
      await vi.advanceTimersByTimeAsync(1);
      expect(((await outcome) as FileUploadError).code).toBe('timeout');
    } finally {
      // Real timers must return even when an expectation throws, or later tests would wait on a
      // clock that nobody moves.
      vi.useRealTimers();
    }
  });
});
