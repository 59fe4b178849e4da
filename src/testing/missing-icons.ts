import { afterEach } from 'vitest';

// An icon that a template names but no component registered draws nothing on a device: here it fails the test
// that drew it, instead of leaving a warning and a stack trace in the log.
const missing: string[] = [];
const warn = console.warn.bind(console);

console.warn = (...args: unknown[]) => {
  const found = /Could not load icon with name "([^"]+)"/.exec(String(args[0]));
  if (!found) return warn(...args);
  missing.push(found[1]);
};

afterEach(() => {
  if (missing.length === 0) return;
  const names = missing.splice(0);
  throw new Error(`icons drawn but never registered: ${[...new Set(names)].join(', ')}`);
});
