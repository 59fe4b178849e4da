import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SealedBody, SealedClient, sealPacket } from '../testing/sealed-client';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;

beforeAll(async () => {
  peer = await startTestPeer();
  await peer.client.fetchServerKey();
});
afterAll(() => peer.server.close());
beforeEach(() => peer.reset());

const signInPath = '/api/appapi/getApiToken';
const member = { username: 'S-123456', password: 'Morva2024' };

/** A sealed sign-in as a recording of the traffic would hold it. */
const recordedSignIn = (sentAt = Date.now()): SealedBody => {
  const body = peer.client.seal(peer.client.envelope({}, member));
  if (sentAt === Number(body.dt)) return body;
  const dt = String(sentAt);
  return { ...body, dt, pk: sealPacket(dt, peer.client.publicPem) };
};

const post = (body: SealedBody) => peer.client.post(signInPath, body);
const tokenOf = (reply: { body?: Record<string, unknown> }) =>
  (reply.body?.['data'] as { accesstoken?: string } | undefined)?.accesstoken;
const signInsLogged = async () => ((await peer.control('requests?service=getApiToken')) as unknown[]).length;

describe('a request sent again', () => {
  it('unchanged, gets the first reply as it was and runs nothing', async () => {
    const body = recordedSignIn();
    const first = await post(body);
    const again = await post(body);
    expect(tokenOf(first)).toMatch(/^[\w-]{20,}$/);
    // Every sealing is fresh, so an equal result is the kept one, not a second run.
    expect(again.wire).toEqual(first.wire);
    expect(tokenOf(again)).toBe(tokenOf(first));
    expect(await signInsLogged()).toBe(2);
  });

  it('unchanged while the first is still running, waits for that one reply', async () => {
    await peer.control('overrides', { body: { service: 'getApiToken', delayMs: 300, times: 1 } });
    const body = recordedSignIn();
    const [first, again] = await Promise.all([post(body), post(body)]);
    expect(tokenOf(first)).toBeDefined();
    expect(again.wire).toEqual(first.wire);
  });

  it('unchanged after a transport failure, as the app repeats it, gets the answer the failure lost', async () => {
    await peer.control('overrides', { body: { service: 'getApiToken', fault: 'http500', times: 1 } });
    const body = recordedSignIn();
    expect((await post(body)).status).toBe(500);
    const again = await post(body);
    expect(again.status).toBe(200);
    expect(tokenOf(again)).toMatch(/^[\w-]{20,}$/);
  });

  it.each([
    [
      'with another client key',
      (body: SealedBody) => {
        const stranger = new SealedClient(peer.server.url);
        const dt = String(Number(body.dt) + 1);
        return { ...body, dt, pk: sealPacket(dt, stranger.publicPem) };
      },
    ],
    ['with another da', (body: SealedBody) => ({ ...body, da: peer.client.seal(peer.client.envelope({}, member)).da })],
    ['with its sk written another way', (body: SealedBody) => ({ ...body, sk: `${body.sk}\n`, da: `${body.da}\n` })],
  ])('%s is refused with one code and no token', async (_name, tamper) => {
    const body = recordedSignIn();
    await post(body);
    const replayed = await post(tamper(body));
    expect(replayed.wire).toEqual({
      errorcode: '19003',
      errormessage: 'The request was refused.',
      sessionInValid: false,
      result: {},
    });
  });

  it.each([
    ['six minutes ago', -6 * 60_000],
    ['six minutes ahead', 6 * 60_000],
  ])('is refused when its send time is %s, even the first time', async (_name, offset) => {
    const reply = await post(recordedSignIn(Date.now() + offset));
    expect(reply.wire['errorcode']).toBe('19003');
    expect(tokenOf(reply)).toBeUndefined();
  });

  it('runs anew once test control has reset the server', async () => {
    const body = recordedSignIn();
    const first = await post(body);
    await peer.reset();
    const again = await post(body);
    expect(tokenOf(again)).toMatch(/^[\w-]{20,}$/);
    expect(tokenOf(again)).not.toBe(tokenOf(first));
  });
});
