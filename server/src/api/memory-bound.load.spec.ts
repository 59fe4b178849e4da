import { constants, publicEncrypt, randomBytes } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sealPacket } from '../crypto/aes-packet';
import { loggedPayloadChars } from '../state/request-log';
import { UploadStore } from '../state/upload-store';
import { TestPeer, startTestPeer } from '../testing/test-server';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

let peer: TestPeer;

beforeAll(async () => {
  peer = await startTestPeer();
  await peer.client.fetchServerKey();
});
afterAll(() => peer.server.close());

function heldBytes(): number {
  // One collection leaves what finalizers free for the next.
  collectGarbage();
  collectGarbage();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

/** Sealed bodies of large envelopes that the server opens, each with its own send time, so none repeats another. */
function largeBodies(count: number, payloadChars: number): () => string {
  const sessionKey = randomBytes(32).toString('hex');
  const template = peer.client.keyFetchBody();
  const note = 'x'.repeat(payloadChars);
  let made = 0;
  return () => {
    if (made++ >= count) return '';
    const da = sealPacket(sessionKey, JSON.stringify(peer.client.envelope({ note })));
    const sk = publicEncrypt(
      { key: peer.client.serverPublicKey, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(sessionKey),
    ).toString('base64');
    return JSON.stringify({ ...template, sk, da });
  };
}

describe('memory under anonymous load', () => {
  it('stays bounded after 2,000 large anonymous requests, with the request log on', { timeout: 120_000 }, async () => {
    const payloadChars = 64 * 1024;
    const next = largeBodies(2000, payloadChars);
    const before = heldBytes();
    const sender = async () => {
      for (let body = next(); body; body = next()) {
        const response = await fetch(`${peer.server.url}/api/appapi/getPK`, { method: 'POST', body });
        expect((await response.json()).errorcode).toBe('');
      }
    };
    await Promise.all(Array.from({ length: 8 }, sender));
    // Kept whole, the payloads alone would hold 128 MB.
    expect(heldBytes() - before).toBeLessThan(40 * 1024 * 1024);
    const log = (await peer.control('requests')) as { payload: Record<string, unknown> }[];
    expect(log).toHaveLength(2000);
    expect(Math.max(...log.map((e) => JSON.stringify(e.payload).length))).toBeLessThanOrEqual(loggedPayloadChars);
    expect(log[0].payload).toMatchObject({ _cut: true, note: expect.stringMatching(/^x+…$/) });
  });

  it('keeps uploads within the store bound, the oldest going first', () => {
    const store = new UploadStore({ uploadStoreBytes: 1000, uploadShareBytes: 1000 });
    const file = () => ({ contentType: 'image/png', data: Buffer.alloc(400), label: 'photo.png' });
    const names = [1, 2, 3].map(() => store.add(file(), 'png', '127.0.0.1'));
    expect(store.get(names[0])).toBeUndefined();
    expect(names.slice(1).map((name) => store.get(name)?.data.length)).toEqual([400, 400]);
  });
});
