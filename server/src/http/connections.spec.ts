import { Socket, connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RunningServer, startServer } from '../start';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, staticDir: '/nonexistent', limits: { maxConnections: 2 } });
});
afterAll(() => server.close());

function open(): Promise<Socket> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket)).on('error', reject);
  });
}

/** Whether the server answers a request on the socket, or closes it unanswered. */
function answers(socket: Socket): Promise<boolean> {
  return new Promise((resolve) => {
    socket.once('data', () => resolve(true));
    socket.once('close', () => resolve(false));
    socket.write('GET /x HTTP/1.1\r\nHost: localhost\r\n\r\n');
  });
}

describe('connections', () => {
  it('closes connections beyond the cap, and takes new ones once others end', async () => {
    const held = [await open(), await open()];
    const extra = await open();
    expect(await answers(extra)).toBe(false);
    expect(await answers(held[0])).toBe(true);
    held.forEach((socket) => socket.destroy());
    await new Promise((resolve) => setTimeout(resolve, 50));
    const later = await open();
    expect(await answers(later)).toBe(true);
    later.destroy();
  });
});
