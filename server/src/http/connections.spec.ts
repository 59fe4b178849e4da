import { Socket, connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerLimits } from '../server-limits';
import { RunningServer, startServer } from '../start';

// Every 127.x.y.z address reaches the loopback server, each as a client address of its own.
const slowClient = '127.0.0.2';
const otherClient = '127.0.0.3';

function open(server: RunningServer, localAddress = '127.0.0.1'): Promise<Socket> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress }, () => resolve(socket));
    socket.on('error', reject);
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

const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()));

async function withServer(limits: Partial<ServerLimits>, run: (server: RunningServer) => Promise<void>) {
  const server = await startServer({ port: 0, staticDir: '/nonexistent', limits });
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

describe('connections', () => {
  it('closes connections beyond the cap, and takes new ones once others end', async () => {
    await withServer({ maxConnections: 2 }, async (server) => {
      const held = [await open(server), await open(server)];
      const extra = await open(server);
      expect(await answers(extra)).toBe(false);
      expect(await answers(held[0])).toBe(true);
      await Promise.all(held.map((socket) => (socket.destroy(), closed(socket))));
      await expect.poll(async () => answers(await open(server))).toBe(true);
    });
  });

  describe('of one client holding many slow sockets', () => {
    let server: RunningServer;
    const slow: Socket[] = [];

    beforeAll(async () => {
      server = await startServer({ port: 0, staticDir: '/nonexistent' });
      // 300 sockets that send a header's first bytes and nothing more; those past the client's share close at once.
      const opened = await Promise.allSettled(Array.from({ length: 300 }, () => open(server, slowClient)));
      for (const result of opened) {
        if (result.status !== 'fulfilled') continue;
        result.value.on('error', () => undefined).write('GET /x HTTP/1.1\r\nHost: local');
        slow.push(result.value);
      }
    });
    afterAll(async () => {
      slow.forEach((socket) => socket.destroy());
      await server.close();
    });

    it('leave another client served, and keep no more than its share', async () => {
      const others = await Promise.all(Array.from({ length: 20 }, () => open(server, otherClient)));
      expect(await Promise.all(others.map(answers))).toEqual(others.map(() => true));
      others.forEach((socket) => socket.destroy());
      await expect.poll(() => slow.filter((socket) => !socket.closed).length).toBe(32);
    });
  });

  it('cuts a sender that trickles its headers soon after their time, not at the next 30 s check', async () => {
    await withServer({ headersTimeoutMs: 1000, requestTimeoutMs: 2000 }, async (server) => {
      const socket = await open(server);
      const cut = closed(socket);
      const started = Date.now();
      const trickle = setInterval(() => socket.write('x'), 100);
      socket.write('GET /x HTTP/1.1\r\nX-Slow: ');
      await cut;
      clearInterval(trickle);
      expect(Date.now() - started).toBeLessThan(10_000);
    });
  });
});
