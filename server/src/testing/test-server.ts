import { RunningServer, startServer } from '../start';
import { SealedClient } from './sealed-client';

/** A server with test control on, and helpers to drive it from a test. */
export interface TestPeer {
  server: RunningServer;
  client: SealedClient;
  control(path: string, init?: { method?: string; body?: unknown }): Promise<unknown>;
  reset(): Promise<unknown>;
  signIn(username: string, password: string, lang?: string): Promise<string>;
}

export async function startTestPeer(staticDir = '/nonexistent'): Promise<TestPeer> {
  const server = await startServer({ port: 0, testControl: true, staticDir });
  const client = new SealedClient(server.url);
  const control: TestPeer['control'] = async (path, init = {}) => {
    const response = await fetch(`${server.url}/__test/${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: { 'content-type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return response.json();
  };
  return {
    server,
    client,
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
