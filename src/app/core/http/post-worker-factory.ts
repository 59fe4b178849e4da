import { InjectionToken } from '@angular/core';

/** Starts one POST worker, or gives null where the platform has no background workers. */
export type PostWorkerFactory = () => Worker | null;

export function startPostWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./post.worker', import.meta.url), { type: 'module' });
}

export const POST_WORKER_FACTORY = new InjectionToken<PostWorkerFactory>('POST_WORKER_FACTORY', {
  providedIn: 'root',
  factory: () => startPostWorker,
});
