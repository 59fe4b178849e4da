import { InjectionToken } from '@angular/core';

/** Whether the web view can run background workers; the refreshes of the built-in tables pick their road by it. */
export const BACKGROUND_WORKERS = new InjectionToken<boolean>('BACKGROUND_WORKERS', {
  providedIn: 'root',
  factory: () => typeof Worker !== 'undefined',
});
