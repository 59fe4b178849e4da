/*
 * Checks that the push preference is kept per device: on until it is set, and changed only by a
 * real boolean. The tests share one server, which is reset before each, so every device starts out
 * unknown.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;

beforeAll(async () => {
  peer = await startTestPeer();
});
afterAll(() => peer.server.close());
beforeEach(() => peer.reset());

const device = { deviceid: 'push-token-1', deviceplatform: 'android' };
const receivePush = async (payload: Record<string, unknown>) =>
  (await peer.client.call('getReceivePush', payload)).body?.['data'];

describe('push preference', () => {
  it('is on for an unknown device and follows setReceivePush per device', async () => {
    expect(await receivePush(device)).toEqual({ receivepush: true });
    const set = await peer.client.call('setReceivePush', { ...device, receivepush: false });
    expect(set.body?.['data']).toEqual({ receivepush: false });
    expect(await receivePush(device)).toEqual({ receivepush: false });
    // Only the device id differs here, so the stored false must not leak to another device of the
    // same platform.
    expect(await receivePush({ ...device, deviceid: 'other' })).toEqual({ receivepush: true });
  });

  it('refuses a set call without a boolean', async () => {
    const reply = await peer.client.call('setReceivePush', { ...device, receivepush: 'no' });
    expect(reply.wire['errorcode']).toBe('20002');
    // The refused call must leave nothing stored.
    expect(await receivePush(device)).toEqual({ receivepush: true });
  });
});
