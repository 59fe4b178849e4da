import { constants, publicEncrypt } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerLimits } from '../server-limits';
import { SealedBody, SealedClient, sealPacket } from '../testing/sealed-client';
import { TestPeer, startTestPeer } from '../testing/test-server';

const signInPath = '/api/appapi/getApiToken';
const member = { username: 'S-123456', password: 'Morva2024' };
const refusal = { errorcode: '19003', errormessage: 'The request was refused.', sessionInValid: false, result: {} };

const tokenOf = (reply: { body?: Record<string, unknown> }) =>
  (reply.body?.['data'] as { accesstoken?: string } | undefined)?.accesstoken;

/** A peer whose clock the test moves on. */
async function startPeer(limits: Partial<ServerLimits> = {}) {
  const clock = { offset: 0 };
  const peer = await startTestPeer('/nonexistent', limits, () => Date.now() + clock.offset);
  await peer.client.fetchServerKey();
  return { peer, clock };
}

/** A sealed sign-in as a recording of the traffic would hold it, with the envelope it opens to. */
function recordedSignIn(peer: TestPeer, envelope: Record<string, unknown> = peer.client.envelope({}, member)) {
  return { envelope, body: peer.client.seal(envelope) };
}

/** The recorded parts sent again under another client's dt and pk, as the one who recorded them would. */
function asStranger(body: SealedBody, sentAt = Date.now()): SealedBody {
  const dt = String(sentAt);
  return { ...body, dt, pk: sealPacket(dt, new SealedClient('').publicPem) };
}

/** The sk of the same session key once more, so that its first byte is zero, with that byte dropped. */
function skWithoutLeadingZero(client: SealedClient): string {
  for (;;) {
    const sk = publicEncrypt(
      { key: client.serverPublicKey, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(client.sessionKey),
    );
    if (sk[0] === 0) return sk.subarray(1).toString('base64');
  }
}

describe('a request sent again', () => {
  let peer: TestPeer;
  const post = (body: SealedBody) => peer.client.post(signInPath, body);
  const signInsLogged = async () => ((await peer.control('requests?service=getApiToken')) as unknown[]).length;

  beforeAll(async () => ({ peer } = await startPeer()));
  afterAll(() => peer.server.close());
  beforeEach(() => peer.reset());

  it('unchanged, gets the first reply as it was and runs nothing', async () => {
    const { body } = recordedSignIn(peer);
    const first = await post(body);
    const again = await post(body);
    expect(tokenOf(first)).toMatch(/^[\w-]{20,}$/);
    // Every sealing is fresh, so an equal result is the kept one, not a second run.
    expect(again.wire).toEqual(first.wire);
    expect(await signInsLogged()).toBe(2);
  });

  it('unchanged while the first is still running, waits for that one reply', async () => {
    await peer.control('overrides', { body: { service: 'getApiToken', delayMs: 300, times: 1 } });
    const { body } = recordedSignIn(peer);
    const [first, again] = await Promise.all([post(body), post(body)]);
    expect(tokenOf(first)).toBeDefined();
    expect(again.wire).toEqual(first.wire);
  });

  it('unchanged after a transport failure, as the app repeats it, gets the answer the failure lost', async () => {
    await peer.control('overrides', { body: { service: 'getApiToken', fault: 'http500', times: 1 } });
    const { body } = recordedSignIn(peer);
    expect((await post(body)).status).toBe(500);
    const again = await post(body);
    expect(again.status).toBe(200);
    expect(tokenOf(again)).toMatch(/^[\w-]{20,}$/);
  });

  it.each([
    ['as recorded', (body: SealedBody) => body],
    [
      'with its sk and da written another way',
      (body: SealedBody) => ({ ...body, sk: `${body.sk}\n`, da: `${body.da}\n` }),
    ],
    [
      'with its sk missing the leading zero byte',
      (body: SealedBody) => ({ ...body, sk: skWithoutLeadingZero(peer.client) }),
    ],
  ])(
    '%s, is the same request: with the sender key it gets the first reply, with another key "19003"',
    async (_name, spell) => {
      const { envelope, body } = recordedSignIn(peer);
      const first = await post(body);
      const resealed = { ...spell(body), da: peer.client.seal(envelope).da };
      expect((await post(resealed)).wire).toEqual(first.wire);
      expect((await post(asStranger(spell(body)))).wire).toEqual(refusal);
      expect(await signInsLogged()).toBe(3);
    },
  );

  it('with the same session key and another envelope, is another request and runs', async () => {
    const { envelope, body } = recordedSignIn(peer);
    const first = await post(body);
    const second = await post(recordedSignIn(peer, { ...envelope, _: Number(envelope['_']) + 1 }).body);
    expect(tokenOf(second)).toMatch(/^[\w-]{20,}$/);
    expect(tokenOf(second)).not.toBe(tokenOf(first));
  });

  it('with the same session key and envelope to another service, is a request of that service and runs', async () => {
    const envelope = peer.client.envelope({});
    const ads = await peer.client.post('/api/appapi/getAds', peer.client.seal(envelope));
    const projects = await peer.client.post('/api/appapi/getProjectList', peer.client.seal(envelope));
    expect(ads.wire.errorcode).toBe('');
    expect(projects.wire.errorcode).toBe('');
    const lists = projects.body?.['data'] as Record<string, unknown[]> | undefined;
    expect(lists?.['en']?.length).toBeGreaterThan(0);
    expect(projects.body).not.toEqual(ads.body);
  });

  it.each([
    ['without a send time in its envelope', { _: undefined }],
    ['with a send time that is text', { _: String(Date.now()) }],
    ['sent six minutes ago', { _: Date.now() - 6 * 60_000 }],
    ['sent six minutes ahead', { _: Date.now() + 6 * 60_000 }],
  ])('is refused %s, even the first time and whatever its dt says', async (_name, change) => {
    const { body } = recordedSignIn(peer, { ...peer.client.envelope({}, member), ...change });
    const reply = await post(body);
    expect(reply.wire).toEqual(refusal);
  });

  it('runs anew once test control has reset the server', async () => {
    const { body } = recordedSignIn(peer);
    const first = await post(body);
    await peer.reset();
    const again = await post(body);
    expect(tokenOf(again)).toMatch(/^[\w-]{20,}$/);
    expect(tokenOf(again)).not.toBe(tokenOf(first));
  });
});

describe('a recorded sign-in sent later by someone else', () => {
  const limits = { clockSkewMs: 60_000, replayMemoryMs: 120_000, replayEntries: 20 };
  let peer: TestPeer;
  let clock: { offset: number };
  const post = (body: SealedBody) => peer.client.post(signInPath, body);

  beforeAll(async () => ({ peer, clock } = await startPeer(limits)));
  afterAll(() => peer.server.close());
  beforeEach(async () => {
    clock.offset = 0;
    await peer.reset();
  });

  it('is refused once the memory time is over, under a fresh dt', async () => {
    const { body } = recordedSignIn(peer);
    expect(tokenOf(await post(body))).toBeDefined();
    clock.offset = limits.replayMemoryMs + 1;
    const replayed = await post(asStranger(body, Date.now() + clock.offset));
    expect(replayed.wire).toEqual(refusal);
  });

  it('is refused after a flood fills the memory, which then turns new requests away as busy', async () => {
    const { body } = recordedSignIn(peer);
    const first = await post(body);
    for (let sent = 1; sent < limits.replayEntries; sent++) {
      expect((await peer.client.call('getLocalizations')).wire['errorcode']).toBe('');
    }
    expect((await post(asStranger(body))).wire).toEqual(refusal);
    expect((await post(body)).wire).toEqual(first.wire);
    expect((await peer.client.call('getLocalizations')).wire).toEqual({
      errorcode: '19503',
      errormessage: 'The server is busy. Please try again shortly.',
      sessionInValid: false,
      result: {},
    });
    clock.offset = limits.replayMemoryMs + 1;
    const later = peer.client.seal({ ...peer.client.envelope(), _: Date.now() + clock.offset });
    expect((await peer.client.post('/api/appapi/getLocalizations', later)).wire['errorcode']).toBe('');
  });
});
