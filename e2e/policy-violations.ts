import { BrowserContext, Page } from '@playwright/test';

/** One breach of the content security policy, as the page reported it. */
export interface PolicyViolation {
  readonly directive: string;
  readonly blocked: string;
  readonly where: string;
}

/** A breach a test provokes on purpose: the directive, and the blocked address (a part of it, or a pattern). */
export interface ExpectedViolation {
  readonly directive: string;
  readonly blocked?: string | RegExp;
}

const bindingName = '__morvaPolicyViolation';
// Chromium's log line for a breach inside a worker, whose events no page script sees.
const workerLine = /'([^']*)'.*?violates the following Content Security Policy directive: "([a-z-]+)/;

function reportFromPages(): void {
  const report = (globalThis as unknown as Record<string, (v: unknown) => void>)['__morvaPolicyViolation'];
  globalThis.addEventListener(
    'securitypolicyviolation',
    (event) => report?.({ directive: event.effectiveDirective, blocked: event.blockedURI, where: event.sourceFile }),
    true,
  );
}

interface LogEntry {
  entry: { source: string; text: string; url?: string };
}

// Workers' log lines reach the page's protocol session once it attaches to them.
async function watchWorkers(context: BrowserContext, page: Page, seen: PolicyViolation[]): Promise<void> {
  const session = await context.newCDPSession(page);
  session.on('Log.entryAdded', ({ entry }: LogEntry) => {
    const found = entry.source === 'worker' ? workerLine.exec(entry.text) : null;
    if (found) seen.push({ directive: found[2], blocked: found[1], where: entry.url ?? 'a worker' });
  });
  await session.send('Log.enable');
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: true });
}

/** Collects every breach in the context's pages, frames and workers into `seen`. */
export async function watchViolations(context: BrowserContext, seen: PolicyViolation[]): Promise<void> {
  await context.exposeBinding(bindingName, (_source, violation: PolicyViolation) => seen.push(violation));
  await context.addInitScript(reportFromPages);
  const watchPage = (page: Page) => void watchWorkers(context, page, seen).catch(() => undefined);
  context.on('page', watchPage);
  context.pages().forEach(watchPage);
}

function matches(violation: PolicyViolation, expected: ExpectedViolation): boolean {
  if (violation.directive !== expected.directive) return false;
  if (expected.blocked === undefined) return true;
  return typeof expected.blocked === 'string'
    ? violation.blocked.includes(expected.blocked)
    : expected.blocked.test(violation.blocked);
}

/** The breaches no expected one accounts for, each as a short line for the report. */
export function unexpectedViolations(
  seen: readonly PolicyViolation[],
  expected: readonly ExpectedViolation[],
): string[] {
  return seen
    .filter((violation) => !expected.some((one) => matches(violation, one)))
    .map((violation) => `${violation.directive} blocked "${violation.blocked}" in ${violation.where || 'the page'}`);
}
