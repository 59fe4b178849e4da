import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openPacket } from '../testing/sealed-client';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;

beforeAll(async () => {
  peer = await startTestPeer();
  await peer.client.fetchServerKey();
});
afterAll(() => peer.server.close());
beforeEach(() => peer.reset());

const override = (body: Record<string, unknown>) => peer.control('overrides', { body });
const getPush = () => peer.client.call('getReceivePush', { deviceid: 'd', deviceplatform: 'web' });

describe('service overrides', () => {
  it('answers an error code once, then normally', async () => {
    await override({ service: 'getReceivePush', errorcode: '20999', errormessage: 'Try later', times: 1 });
    const first = await getPush();
    expect(first.wire).toMatchObject({ errorcode: '20999', errormessage: 'Try later' });
    expect(first.body?.['data']).toEqual({});
    expect((await getPush()).wire['errorcode']).toBe('');
    expect(await peer.control('overrides')).toEqual([]);
  });

  it('keeps answering until cleared, for one service or "*" for all', async () => {
    await override({ service: '*', errorcode: '10001' });
    expect((await getPush()).wire).toMatchObject({ errorcode: '10001', sessionInValid: true });
    expect((await peer.client.call('getPK')).wire['errorcode']).toBe('10001');
    await peer.control('overrides?service=*', { method: 'DELETE' });
    expect((await getPush()).wire['errorcode']).toBe('');
  });

  it('adds a renewed token, a version notice and configuration rows to a normal answer', async () => {
    const version = {
      en: {
        versionupdate: true,
        message: 'Please update',
        downloadurl: 'https://example.com/app',
        versionnumber: '9.9.9',
      },
    };
    const row = { id: 40, configtype: 'SYSTEM', configname: 'CalculatorPaymentPlan', configvalue: 'true' };
    await override({ service: 'getReceivePush', newtoken: { accesstoken: 'renewed' }, version, sysconfig: [row] });
    const reply = await getPush();
    expect(reply.wire['errorcode']).toBe('');
    expect(reply.body).toMatchObject({
      data: { receivepush: true },
      newtoken: { accesstoken: 'renewed' },
      version,
      sysconfig: [row],
    });
  });

  it('replaces data, filling in {{base}} with the server address', async () => {
    await override({ service: 'getReceivePush', data: { image: '{{base}}/x.png' } });
    expect((await getPush()).body?.['data']).toEqual({ image: `${peer.server.url}/x.png` });
  });

  it('delays the answer', async () => {
    await override({ service: 'getReceivePush', delayMs: 400, times: 1 });
    const started = Date.now();
    await getPush();
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it.each([
    [{ errorcode: '1' }, 'service'],
    [{ service: 'x', errorcode: '' }, 'errorcode'],
    [{ service: 'x', times: 0 }, 'times'],
    [{ service: 'x', delayMs: -1 }, 'delayMs'],
    [{ service: 'x', fault: 'explode' }, 'fault'],
    [{ service: 'x', sysconfig: [{ configname: 'a' }] }, 'sysconfig'],
  ])('refuses a malformed override %j', async (body, field) => {
    const response = await fetch(`${peer.server.url}/__test/overrides`, {
      method: 'POST',
      headers: peer.controlHeaders,
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error).toContain(field);
  });

  it('refuses a control body that is not JSON', async () => {
    const response = await fetch(`${peer.server.url}/__test/overrides`, {
      method: 'POST',
      headers: peer.controlHeaders,
      body: '{',
    });
    expect(response.status).toBe(400);
  });
});

describe('faults', () => {
  const post = async () => {
    const sealed = peer.client.seal(peer.client.envelope({ deviceid: 'd' }));
    return fetch(`${peer.server.url}/api/appapi/getReceivePush`, { method: 'POST', body: JSON.stringify(sealed) });
  };
  const fault = (name: string) => override({ service: 'getReceivePush', fault: name, times: 1 });

  it('drops the connection without an answer', async () => {
    await fault('drop');
    await expect(post()).rejects.toThrow();
    expect((await getPush()).wire['errorcode']).toBe('');
  });

  it.each([
    ['http500', 500, (text: string) => expect(text).toBe('Internal Server Error')],
    ['notJson', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    [
      'noResult',
      200,
      (text: string) => expect(JSON.parse(text)).toEqual({ errorcode: '', errormessage: '', sessionInValid: false }),
    ],
    ['huge', 200, (text: string) => expect(text.length).toBeGreaterThan(8 * 1024 * 1024)],
  ])('%s', async (name, status, check) => {
    await fault(name);
    const response = await post();
    expect(response.status).toBe(status);
    check(await response.text());
  });

  it.each(['wrongKey', 'truncated', 'notBase64'])('%s gives a result that does not open', async (name) => {
    await fault(name);
    const wire = await (await post()).json();
    expect(wire.errorcode).toBe('');
    expect(Object.keys(wire.result)).toEqual(['dt', 'pk', 'sk', 'da']);
    expect(peer.client.open(wire.result)).toBeUndefined();
    expect(peer.client.serverPublicKey).toContain('PUBLIC KEY');
  });

  it('garbagePk gives a pk that does not open while the rest does', async () => {
    await fault('garbagePk');
    const wire = await (await post()).json();
    expect(openPacket(wire.result.dt, wire.result.pk)).toBeUndefined();
  });
});
