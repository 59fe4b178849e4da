import { inject } from 'vitest';
import { testControlHeaders } from './test-control-access';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base URL of the reference server started for the test run, or "" when it could not start. */
    referenceServerUrl: string;
    /** The secret its test control asks for. */
    referenceServerSecret: string;
  }
}

/** Base URL of the reference server that the test run started on a loopback port (test control on). */
export function referenceServerUrl(): string {
  const url = inject('referenceServerUrl');
  if (!url) throw new Error('the reference server did not start for this test run; see the global setup output');
  return url;
}

// Test-control paths carry the run's secret.
function controlHeaders(path: string): Record<string, string> {
  return path.startsWith('/__test/') ? testControlHeaders(inject('referenceServerSecret')) : {};
}

/** Posts JSON to the reference server and gives the parsed reply. */
export async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(referenceServerUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', accept: 'application/json', ...controlHeaders(path) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

export async function getJson(path: string): Promise<Record<string, unknown>> {
  const response = await fetch(referenceServerUrl() + path, { headers: controlHeaders(path) });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}
