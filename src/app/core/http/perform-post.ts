import { webServiceTimeout } from '../config/app-constants';
import { PostFailure } from './post-failure';
import { QueryParams, WorkerRequest, repeatCount } from './worker-request';

export interface PerformPostOptions {
  /** Longest wait for one attempt, reply body included. */
  readonly attemptTimeoutMs?: number;
  readonly fetchFn?: typeof fetch;
}

function requestUrl(url: string, params: QueryParams | undefined): string {
  const target = new URL(url, globalThis.location?.href);
  for (const [name, value] of Object.entries(params ?? {})) {
    const values = Array.isArray(value) ? value : [value];
    values.forEach((item) => target.searchParams.append(name, String(item)));
  }
  return target.href;
}

async function attempt(request: WorkerRequest, timeoutMs: number, fetchFn: typeof fetch): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchFn(requestUrl(request.url, request.params), {
      method: request.method,
      headers: request.headers,
      body: JSON.stringify(request.payload),
      credentials: request.withCredentials ? 'include' : 'same-origin',
      signal: controller.signal,
    });
    if (!response.ok) {
      await response.body?.cancel();
      throw new PostFailure(`HTTP ${response.status} ${response.statusText}`.trim(), response.status);
    }
    // The body is handed on as the server sent it; the caller decides whether it is JSON.
    return await response.text();
  } catch (error) {
    if (error instanceof PostFailure) throw error;
    if (controller.signal.aborted) throw new PostFailure(`no answer within ${timeoutMs} ms`);
    throw new PostFailure(error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Performs the POST a worker request describes, repeating a failed attempt up to `retryTimes` times.
 * Resolves with the reply body as text; rejects with a `PostFailure` when every attempt failed.
 */
export async function performPost(request: WorkerRequest, options: PerformPostOptions = {}): Promise<string> {
  const timeoutMs = options.attemptTimeoutMs ?? webServiceTimeout.default;
  const fetchFn = options.fetchFn ?? fetch;
  const attempts = 1 + repeatCount(request.retryTimes);
  let last = new PostFailure('no attempt made');
  for (let n = 1; n <= attempts; n++) {
    try {
      return await attempt(request, timeoutMs, fetchFn);
    } catch (error) {
      last = error as PostFailure;
    }
  }
  throw new PostFailure(`POST failed after ${attempts} attempt(s): ${last.message}`, last.status);
}
