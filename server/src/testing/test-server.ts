import { randomBytes } from 'node:crypto';
import { testSecretHeader } from '../control/test-access';
import { ServerLimits } from '../server-limits';
import { RunningServer, startServer } from '../start';
import { SealedClient } from './sealed-client';

/** A server with test control on, and helpers to drive it from a test. */
export interface TestPeer {
  server: RunningServer;
  client: SealedClient;
  /** The header that lets a call use this server's test control. */
  controlHeaders: Record<string, string>;
  control(path: string, init?: { method?: string; body?: unknown }): Promise<unknown>;
  reset(): Promise<unknown>;
  signIn(username: string, password: string, lang?: string): Promise<string>;
}

export async function startTestPeer(
  staticDir = '/nonexistent',
  limits: Partial<ServerLimits> = {},
  now?: () => number,
): Promise<TestPeer> {
  const testSecret = randomBytes(24).toString('hex');
  const server = await startServer({ port: 0, testControl: true, testSecret, staticDir, limits, now });
  const client = new SealedClient(server.url);
  const controlHeaders = { [testSecretHeader]: testSecret };
  const control: TestPeer['control'] = async (path, init = {}) => {
    const response = await fetch(`${server.url}/__test/${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: { 'content-type': 'application/json', ...controlHeaders },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return response.json();
  };
  return {
    server,
    client,
    controlHeaders,
    control,
    reset: () => control('reset', { method: 'POST' }),
    signIn: async (username, password, lang = 'en') => {
      const reply = await client.call('getApiToken', {}, { user: { username, password, lang } });
      const data = reply.body?.['data'] as { accesstoken?: string } | undefined;
      if (!data?.accesstoken) throw new Error(`sign-in failed: ${String(reply.wire['errorcode'])}`);
      return data.accesstoken;
    },
  };
}
