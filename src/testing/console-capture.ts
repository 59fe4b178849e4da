import { MockInstance, vi } from 'vitest';

const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

/** Records everything written to the console while it is on, and keeps it off the test output. */
export class ConsoleCapture {
  private readonly spies: MockInstance[] = methods.map((method) =>
    vi.spyOn(console, method).mockImplementation(() => undefined),
  );

  /** Every call's arguments as one text, objects as JSON and errors with their stack. */
  text(): string {
    return this.spies
      .flatMap((spy) => spy.mock.calls)
      .map((args) => args.map(describe).join(' '))
      .join('\n');
  }

  restore(): void {
    for (const spy of this.spies) spy.mockRestore();
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
