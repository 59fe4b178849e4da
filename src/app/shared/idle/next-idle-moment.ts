/** Longest wait for an idle moment before the work runs anyway. */
const idleTimeoutMs = 2000;
/** Where the platform has no idle callback (the iOS web view), a short pause stands in for one. */
const idleFallbackMs = 50;

/** Resolves at the UI thread's next idle moment. */
export function nextIdleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
    else setTimeout(resolve, idleFallbackMs);
  });
}
