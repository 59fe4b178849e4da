import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base URL of the reference server started for the test run, or "" when it could not start. */
    referenceServerUrl: string;
  }
}

/** Base URL of the reference server that the test run started on a loopback port (test control on). */
export function referenceServerUrl(): string {
  const url = inject('referenceServerUrl');
  if (!url) throw new Error('the reference server did not start for this test run; see the global setup output');
  return url;
}

/** Posts JSON to the reference server and gives the parsed reply. */
export async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(referenceServerUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

export async function getJson(path: string): Promise<Record<string, unknown>> {
  const response = await fetch(referenceServerUrl() + path);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}
