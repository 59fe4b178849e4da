import type { TestProject } from 'vitest/node';

/**
 * Starts the reference server once for the test run on a free loopback port, with its test-control endpoints, and
 * hands its URL to the specs (`referenceServerUrl()` in reference-server.ts). The Angular test builder runs this
 * file for the root and for its own project, so one server is shared between both calls.
 */

interface RunningServer {
  url: string;
  close(): Promise<void>;
}

type StartServer = (opts: { port?: number; host?: string; testControl?: boolean }) => Promise<RunningServer>;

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
    return await startServer({ port: 0, host: '127.0.0.1', testControl: true });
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
  return async () => {
    if (--entry.users > 0) return;
    delete shared[sharedKey];
    await server?.close();
  };
}
