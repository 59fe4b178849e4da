/*
 * Checks the policy from two sides: the served text, read through plain requests, and its effect
 * in a running page. The browser tests fetch from a host outside the policy and wait for the
 * breach to turn up in policyViolations, a list the fixtures hand in. A test that means to cause
 * one declares it in expectedViolations; the last two declare nothing and must therefore fail.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The app runs under one content security policy: the build writes it into index.html, the server sends the same
 * text as its header, and every test of the suite fails on a breach it did not declare.
 */

const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;
const probe = 'https://example.invalid/probe';

/**
 * Maps each directive name to its sources, so "img-src 'self' data:" becomes img-src with the two
 * entries 'self' and data:. The filter drops the blank piece a trailing semicolon leaves. If a
 * name came twice, the later one would win.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
}

test.describe('the content security policy', () => {
  test('is the one text in index.html and in the header of every static answer, which also forbids framing', async ({
    request,
  }) => {
    const index = await request.get('/');
    const html = await index.text();
    const policy = policyMeta.exec(html)?.[1] ?? '';
    expect(policy).not.toBe('');
    const script = /<script src="([^"]+)"/.exec(html)?.[1] ?? '';
    // A meta policy cannot carry frame-ancestors; the header adds it and the form targets.
    const header = `${policy}; frame-ancestors 'none'; form-action 'self'`;
    for (const path of ['/', '/login', `/${script}`]) {
      expect((await request.get(path)).headers()['content-security-policy'], path).toBe(header);
    }

    const byName = directives(policy);
    expect(byName.get('default-src')).toEqual(["'self'"]);
    expect(byName.get('script-src')).toEqual(["'self'"]);
    expect(byName.get('object-src')).toEqual(["'none'"]);
    expect(byName.get('base-uri')).toEqual(["'self'"]);
    // arrayContaining lets these two lists hold further sources, while the toEqual checks above
    // allow exactly one.
    expect(byName.get('connect-src')).toEqual(expect.arrayContaining(["'self'", 'blob:', 'data:']));
    expect(byName.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https:']));
    // A wildcard host, a path or a bare https: is refused here, and a missing directive gives
    // undefined, which is not true either.
    expect(byName.get('frame-src')?.every((source) => /^https:\/\/[^*/]+$/.test(source))).toBe(true);
    expect(policy).not.toContain('unsafe-eval');
  });

  test('leaves the page no inline script or handler to allow', async ({ request }) => {
    const html = await (await request.get('/')).text();
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  test('lets a test provoke a breach it declared', async ({ page, expectedViolations, policyViolations }) => {
    await openApp(page);
    expectedViolations.push({ directive: 'connect-src', blocked: 'example.invalid' });
    // The blocked fetch rejects, and without the catch evaluate would throw and end the test
    // before the poll.
    await page.evaluate((address) => fetch(address).catch(() => undefined), probe);
    await expect.poll(() => policyViolations.map((seen) => seen.directive)).toContain('connect-src');
  });

  test.describe('fails a test with a breach it did not declare', () => {
    test('in the page', async ({ page, policyViolations }) => {
      // test.fail turns the outcome round: the run accepts this test only if it fails.
      test.fail(true, 'the policy check must fail this test');
      await openApp(page);
      await page.evaluate((address) => fetch(address).catch(() => undefined), probe);
      await expect.poll(() => policyViolations.map((seen) => seen.blocked)).toContain(probe);
    });

    test('in a worker', async ({ page, policyViolations }) => {
      test.fail(true, 'the policy check must fail this test');
      // A worker loaded from a URL follows the policy sent with its own script, so the stub
      // carries a connect-src header. The route has to be in place before the worker is created.
      await page.route('**/probe-worker.js', (route) =>
        route.fulfill({
          contentType: 'text/javascript',
          headers: { 'content-security-policy': "connect-src 'self'" },
          body: `fetch(${JSON.stringify(probe)}).catch(() => undefined);`,
        }),
      );
      await openApp(page);
      await page.evaluate(() => new Worker('/probe-worker.js'));
      await expect.poll(() => policyViolations.some((seen) => seen.where.endsWith('/probe-worker.js'))).toBe(true);
    });
  });
});
