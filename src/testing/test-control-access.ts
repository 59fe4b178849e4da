/**
 * What opens the reference server's test control: the secret of this test run in a header of its own. The run sets
 * MORVA_TEST_SECRET (scripts/test.mjs, playwright.config.ts); a process started without it makes one and sets it, so
 * that every server it starts and every call it makes share it.
 */

export const testControlHeader = 'x-morva-test-secret';
const variable = 'MORVA_TEST_SECRET';

function randomSecret(): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(24)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/** The secret servers of this run are started with. */
export function testControlSecret(): string {
  const env = process.env;
  env[variable] ||= randomSecret();
  return env[variable];
}

/** The headers a test-control call carries. */
export function testControlHeaders(secret = testControlSecret()): Record<string, string> {
  return { [testControlHeader]: secret };
}

/**
 * The environment of a reference server a test starts: test control on under this run's secret. The tests of one
 * run share the fixture members and one client address, so a wrong password in one must not lock another's sign-in,
 * nor their SMS sends add up to a limit; the server's own tests cover the lock and the limits.
 */
export function testServerEnv(): Record<string, string> {
  return {
    MORVA_TEST_CONTROL: '1',
    MORVA_TEST_SECRET: testControlSecret(),
    MORVA_SIGNIN_FAILURES: '1000000',
    MORVA_SMS_PER_ADDRESS: '1000000',
    MORVA_SMS_PER_MINUTE: '1000000',
  };
}
