import type { TestProject } from 'vitest/node';
import { testControlSecret } from './test-control-access';

/**
 * Starts the reference server once for the test run on a free loopback port, with its test-control endpoints, and
 * hands its URL to the specs (`referenceServerUrl()` in reference-server.ts). The Angular test builder runs this
 * file for the root and for its own project, so one server is shared between both calls.
 */

interface RunningServer {
  url: string;
  close(): Promise<void>;
}

type StartServer = (opts: {
  port?: number;
  host?: string;
  testControl?: boolean;
  testSecret?: string;
  limits?: { signInFailures?: number };
}) => Promise<RunningServer>;

interface SharedServer {
  starting: Promise<RunningServer | null>;
  users: number;
}

const sharedKey = Symbol.for('morva.referenceServer');
const shared = globalThis as { [sharedKey]?: SharedServer };

// A specifier held in a variable keeps the server's sources out of the app's type-check.
const startModule = '../../server/src/start';

async function start(): Promise<RunningServer | null> {
  try {
    const { startServer } = (await import(/* @vite-ignore */ startModule)) as { startServer: StartServer };
    // The specs share this server's members, so one spec's wrong passwords must not lock another's sign-in.
    const limits = { signInFailures: 1_000_000 };
    return await startServer({
      port: 0,
      host: '127.0.0.1',
      testControl: true,
      testSecret: testControlSecret(),
      limits,
    });
  } catch (failure) {
    console.error('global setup: the reference server did not start:', failure);
    return null;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const entry = (shared[sharedKey] ??= { starting: start(), users: 0 });
  entry.users++;
  const server = await entry.starting;
  project.provide('referenceServerUrl', server?.url ?? '');
  project.provide('referenceServerSecret', testControlSecret());
  return async () => {
    if (--entry.users > 0) return;
    delete shared[sharedKey];
    await server?.close();
  };
}
