import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseMultipart } from '../http/multipart';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;

beforeAll(async () => {
  peer = await startTestPeer();
  await peer.client.fetchServerKey();
});
afterAll(() => peer.server.close());
beforeEach(() => peer.reset());

const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);

async function upload(file: Buffer | undefined, data: unknown, fileName = '1700000000000.jpg') {
  const form = new FormData();
  form.append('data', typeof data === 'string' ? data : JSON.stringify(data));
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), fileName);
  const response = await fetch(`${peer.server.url}/api/appapi/uploadImage`, {
    method: 'POST',
    body: form,
    headers: { connection: 'close' },
  });
  const wire = (await response.json()) as Record<string, unknown>;
  return { wire, body: peer.client.open(wire['result']) };
}

describe('uploadImage', () => {
  it.each([
    ['JPEG', jpeg, 'image/jpeg', 'jpg'],
    ['PNG sent as image/jpeg', png, 'image/png', 'png'],
  ])('stores a %s and serves it under the address it answers', async (_name, file, type, ext) => {
    const sealed = peer.client.seal(peer.client.envelope());
    const { wire, body } = await upload(file, { ...sealed, extra: 'plain field' });
    expect(wire['errorcode']).toBe('');
    const url = (body?.['data'] as { url: string }).url;
    expect(url).toMatch(new RegExp(`^${peer.server.url}/UploadFile/Images/Upload/[0-9a-f-]{36}\\.${ext}$`));
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(file);
  });

  it('refuses an upload whose request carries no session key', async () => {
    const { wire } = await upload(jpeg, peer.client.keyFetchBody());
    expect(wire['errorcode']).toBe('19002');
  });

  it.each([
    ['no file', undefined, '20002'],
    ['an empty file', Buffer.alloc(0), '20002'],
    ['a file that is no image', Buffer.from('<script>alert(1)</script>'), '20002'],
  ])('refuses %s', async (_name, file, code) => {
    const { wire, body } = await upload(file, peer.client.seal(peer.client.envelope()));
    expect(wire['errorcode']).toBe(code);
    expect(body?.['data']).toEqual({});
  });

  it.each([
    ['a data field that is not JSON', 'not json'],
    ['a data field without the sealed parts', { hello: 1 }],
  ])('answers %s with a plain error reply', async (_name, data) => {
    const { wire } = await upload(jpeg, data);
    expect(wire).toMatchObject({ errorcode: '19001', result: {} });
  });

  it('gives 404 for an upload address that was never made', async () => {
    expect((await fetch(`${peer.server.url}/UploadFile/Images/Upload/nothing.jpg`)).status).toBe(404);
  });
});

describe('parseMultipart', () => {
  const body = (text: string) => Buffer.from(text.replaceAll('\n', '\r\n'));

  it('splits fields and files, keeping binary content as sent', () => {
    const parts = parseMultipart(
      body(
        '--b\nContent-Disposition: form-data; name="data"\n\n{"a":1}\n--b\nContent-Disposition: form-data; name="file"; filename="x.jpg"\nContent-Type: image/jpeg\n\nAB\nCD\n--b--\n',
      ),
      'b',
    );
    expect(parts?.map((p) => [p.name, p.fileName, p.contentType, p.data.toString()])).toEqual([
      ['data', undefined, undefined, '{"a":1}'],
      ['file', 'x.jpg', 'image/jpeg', 'AB\r\nCD'],
    ]);
  });

  it.each([
    ['no closing delimiter', '--b\nContent-Disposition: form-data; name="a"\n\nx'],
    ['a part without headers end', '--b\nContent-Disposition: form-data; name="a"\n--b--'],
    ['a part without a name', '--b\nContent-Type: text/plain\n\nx\n--b--'],
    ['no delimiter at all', 'hello'],
  ])('gives null for %s', (_name, text) => {
    expect(parseMultipart(body(text), 'b')).toBeNull();
  });
});
