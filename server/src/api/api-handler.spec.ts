import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RunningServer, startServer } from '../start';
import { SealedClient, sealPacket } from '../testing/sealed-client';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;
let server: RunningServer;
let client: SealedClient;

beforeAll(async () => {
  peer = await startTestPeer();
  ({ server, client } = peer);
});
afterAll(() => server.close());
beforeEach(() => peer.reset());

const control = (path: string, init: RequestInit = {}) =>
  fetch(`${server.url}/__test/${path}`, { ...init, headers: { ...init.headers, ...peer.controlHeaders } }).then((r) =>
    r.json(),
  );

describe('getPK', () => {
  it('answers the key fetch with the server key in dt and pk alone', async () => {
    const fresh = new SealedClient(server.url);
    const reply = await fresh.fetchServerKey();
    expect(reply.status).toBe(200);
    expect(reply.wire).toMatchObject({ errorcode: '', errormessage: '', sessionInValid: false });
    expect(reply.wire['result']).toMatchObject({ sk: '', da: '' });
    expect(fresh.serverPublicKey).toMatch(/^-----BEGIN PUBLIC KEY-----\n[\s\S]+\n-----END PUBLIC KEY-----$/);
    expect(reply.body).toEqual({});
    expect(fresh.serverPublicKey).toBe((await control('server-key')).publicKey);
  });

  it('seals a body for a key fetch that has something to say', async () => {
    await control('overrides', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ service: 'getPK', version: { versionNo: '9.9.9' } }),
    });
    const reply = await new SealedClient(server.url).fetchServerKey();
    expect(reply.body?.['version']).toEqual({ versionNo: '9.9.9' });
  });

  it('also accepts a fully sealed key fetch', async () => {
    const reply = await client.call('getPK');
    expect(reply.wire['errorcode']).toBe('');
  });
});

describe('echo', () => {
  it('gives back the opened envelope, and the log keeps no password', async () => {
    const reply = await client.call(
      'echo',
      { key: 'AboutUs', newpassword: 'n3w' },
      {
        path: '/__test/echo',
        user: { username: 'agent01', password: 'Secret123' },
        headers: peer.controlHeaders,
      },
    );
    const data = reply.body?.['data'] as Record<string, any>;
    expect(data['key']).toBe('AboutUs');
    expect(data['user']).toMatchObject({ username: 'agent01', password: 'Secret123', lang: 'en' });
    const log = await control('requests');
    const entry = log.find((e: any) => e.service === 'echo');
    expect(entry).toMatchObject({
      path: '/__test/echo',
      user: { username: 'agent01' },
      hasPassword: true,
      payload: { key: 'AboutUs' },
    });
    expect(JSON.stringify(log)).not.toMatch(/Secret123|n3w/);
  });
});

describe('bad requests', () => {
  const sealedWithBadDa = () => ({ ...client.seal({}), da: sealPacket('0'.repeat(64), '{}') });

  it.each([
    ['not JSON', () => 'hello', '19001'],
    ['a JSON list', () => '[1,2]', '19001'],
    ['missing pk', () => ({ dt: '1', sk: '', da: '' }), '19001'],
    ['dt of the wrong kind', () => ({ dt: 5, pk: 'x', sk: '', da: '' }), '19001'],
    ['pk that does not open', () => ({ dt: '1', pk: sealPacket('2', 'k'), sk: '', da: '' }), '19002'],
    ['pk that is not Base64', () => ({ dt: '1', pk: '***', sk: '', da: '' }), '19002'],
  ])('answers %s with a plain error reply', async (_name, body, code) => {
    const reply = await client.post('/api/appapi/getProjectList', body());
    expect(reply.status).toBe(200);
    expect(reply.wire).toEqual({
      errorcode: code,
      errormessage: expect.any(String),
      sessionInValid: false,
      result: {},
    });
  });

  it.each([
    ['da that does not open', () => sealedWithBadDa(), '/api/appapi/getPK', '19002'],
    ['a key fetch body on another service', () => client.keyFetchBody(), '/__test/echo', '19002'],
    ['an unknown service', () => client.seal(client.envelope()), '/api/appapi/noSuchService', '19004'],
    ['a prototype name as service', () => client.seal(client.envelope()), '/api/appapi/constructor', '19004'],
  ])('answers %s with a sealed error the client opens', async (_name, body, path, code) => {
    const reply = await client.post(path, body(), '', peer.controlHeaders);
    expect(reply.wire['errorcode']).toBe(code);
    expect(reply.wire['errormessage']).not.toBe('');
    expect(reply.body).toMatchObject({ data: {} });
  });

  it('refuses GET with 405 and a JSON error', async () => {
    const response = await fetch(`${server.url}/api/appapi/getPK`);
    expect(response.status).toBe(405);
    expect((await response.json()).errorcode).toBe('19005');
  });

  it('refuses a body over 1 MB without reading it all', async () => {
    const reply = await client.post('/api/appapi/getPK', JSON.stringify({ dt: 'x'.repeat(1024 * 1024 + 10) }));
    expect(reply.status).toBe(413);
    expect(reply.wire['errorcode']).toBe('19013');
  });

  it('keeps serving after a client drops mid-body', async () => {
    const { request } = await import('node:http');
    await new Promise<void>((done) => {
      const req = request(`${server.url}/api/appapi/getPK`, { method: 'POST', headers: { 'content-length': '1000' } });
      req.on('error', () => done());
      req.write('{"dt":');
      setTimeout(() => {
        req.destroy();
        done();
      }, 50);
    });
    expect((await client.fetchServerKey()).wire['errorcode']).toBe('');
  });
});

describe('test control switch', () => {
  it('is off unless asked for', async () => {
    const plain = await startServer({ port: 0, staticDir: '/nonexistent' });
    try {
      for (const path of ['/__test/requests', '/__test/reset', '/__test/echo']) {
        expect((await fetch(plain.url + path, { method: path.endsWith('requests') ? 'GET' : 'POST' })).status).toBe(
          404,
        );
      }
    } finally {
      await plain.close();
    }
  });
});
