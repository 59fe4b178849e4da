import { InjectionToken } from '@angular/core';

/** Starts the background RSA worker, or gives null where the platform has no background workers. */
export type RsaWorkerFactory = () => Worker | null;

export function startRsaWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./rsa.worker', import.meta.url), { type: 'module' });
}

export const RSA_WORKER_FACTORY = new InjectionToken<RsaWorkerFactory>('RSA_WORKER_FACTORY', {
  providedIn: 'root',
  factory: () => startRsaWorker,
});
