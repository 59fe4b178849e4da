import { createHash, timingSafeEqual } from 'node:crypto';
import { IncomingMessage } from 'node:http';

/** The header that carries the secret the test run gave the server (MORVA_TEST_SECRET). */
export const testSecretHeader = 'x-morva-test-secret';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * Whether a call may use test control: it carries the run's secret and no Origin header, so that no web page (which
 * always sends one on such calls) can drive the server. Without a secret nothing gets in.
 */
export function mayUseTestControl(req: IncomingMessage, secret: string | undefined): boolean {
  const given = req.headers[testSecretHeader];
  if (!secret || typeof given !== 'string' || req.headers.origin !== undefined) return false;
  return timingSafeEqual(digest(given), digest(secret));
}
