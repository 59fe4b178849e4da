import { BrowserContext, ConsoleMessage, Page, test as base, expect } from '@playwright/test';
import { spawn } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { sysConfig } from '../src/app/core/config/app-constants';
import { buildSettings } from '../src/app/core/config/build-settings';
import { decodePacket, openPacketBytes, sealPacket } from '../src/app/core/crypto/aes-packet';
import { ForgePayload, ForgeSealer } from '../src/testing/forge-sealing';
import { testControlHeaders, testServerEnv } from '../src/testing/test-control-access';
import { ExpectedViolation, PolicyViolation, unexpectedViolations, watchViolations } from './policy-violations';

export * from '@playwright/test';
export type { ExpectedViolation, PolicyViolation } from './policy-violations';

/**
 * The end-to-end `test` of this suite: every page's and worker's console lines are collected, and after each test
 * none of them may hold a secret the test can know: a member's password, the store's pass phrase, or what the page
 * left in its store (the private key, access tokens, the session keys of the stored envelopes, the visitor records).
 * Every breach of the content security policy fails the test too, unless the test declared it expected.
 */

export interface ConsoleLine {
  readonly type: string;
  readonly text: string;
}

/** A secret and what it is, for the report; the report never prints the secret itself. */
export interface KnownSecret {
  readonly kind: string;
  readonly value: string;
}

/** A reference server of the test worker's own, with test control, serving the built app. */
export interface OwnServer {
  readonly url: string;
  /** Calls a test-control endpoint; a body makes it a POST. */
  control(path: string, init?: { method?: string; body?: unknown }): Promise<unknown>;
  /** Signs a member in through the sealed protocol and gives the access token. */
  signIn(loginId: string, password: string): Promise<string>;
  /** Calls a web service as a client of its own and gives the opened reply body. */
  call(
    service: string,
    payload?: Record<string, unknown>,
    token?: string,
  ): Promise<Record<string, unknown> | undefined>;
}

const storeName = '_ionickv';
// The built app; a test run may point at another build.
const staticDir = process.env['E2E_STATIC_DIR'] ?? 'dist/morva';
// Shorter texts would match by chance; every real secret here is longer.
const shortestSecret = 8;

/** The sign-in passwords of the server's fixture members, as its member table writes them. */
function memberPasswords(): string[] {
  const table = readFileSync('server/src/data/members.ts', 'utf8');
  return [...table.matchAll(/password: '([^']+)'/g)].map((found) => found[1]);
}

export const fixedSecrets: readonly KnownSecret[] = [
  ...memberPasswords().map((value) => ({ kind: 'member password', value })),
  { kind: 'store pass phrase', value: buildSettings.storagePassPhrase },
];

/** Every raw value in the app's store of the page's origin. */
export function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    ({ dbName, store }) =>
      new Promise<Record<string, unknown>>((resolve) => {
        const opening = indexedDB.open(dbName);
        opening.onerror = () => resolve({});
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(store)) return resolve({});
          const values: Record<string, unknown> = {};
          const cursor = db.transaction(store).objectStore(store).openCursor();
          cursor.onerror = () => resolve(values);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              return resolve(values);
            }
            values[String(at.key)] = at.value;
            at.continue();
          };
        };
      }),
    { dbName: sysConfig.dbName, store: storeName },
  );
}

async function openPacket(pass: string, packet: unknown): Promise<string | undefined> {
  if (typeof packet !== 'string' || !packet || !pass) return undefined;
  try {
    return await openPacketBytes(pass, decodePacket(packet));
  } catch {
    return undefined;
  }
}

function parsed(text: string | undefined): unknown {
  try {
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** What a stored value holds once opened: its envelope's key, and its value. */
export async function openStored(stored: unknown): Promise<{ key?: string; value: unknown }> {
  const record = parsed(await openPacket(buildSettings.storagePassPhrase, stored)) as
    Record<string, unknown> | undefined;
  if (!record || typeof record['key'] !== 'string') return { value: stored };
  const text = await openPacket(record['key'], record['data']);
  return { key: record['key'], value: record['isRtnJson'] === true ? parsed(text) : text };
}

/** A value sealed as the app seals it for the store, under the given pass phrase. */
export async function sealForStore(value: unknown, passPhrase = buildSettings.storagePassPhrase): Promise<string> {
  const key = Array.from(crypto.getRandomValues(new Uint8Array(32)), (b) => b.toString(16).padStart(2, '0')).join('');
  const isRtnJson = typeof value !== 'string';
  const data = await sealPacket(key, isRtnJson ? JSON.stringify(value) : (value as string));
  return sealPacket(passPhrase, JSON.stringify({ key, isRtnJson, data }));
}

/** Writes raw values into the app's store of the page's origin; `undefined` removes the key. */
export function writeStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  const puts = Object.entries(entries).map(([key, value]) => ({ key, value, remove: value === undefined }));
  return page.evaluate(
    ({ dbName, store, puts }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(dbName);
        opening.onerror = () => reject(new Error('the store did not open'));
        opening.onsuccess = () => {
          const tx = opening.result.transaction(store, 'readwrite');
          const objects = tx.objectStore(store);
          for (const put of puts) {
            if (put.remove) objects.delete(put.key);
            else objects.put(put.value, put.key);
          }
          tx.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          tx.onerror = () => reject(new Error('the store write failed'));
        };
      }),
    { dbName: sysConfig.dbName, store: storeName, puts },
  );
}

function pemLines(pem: unknown): string[] {
  if (typeof pem !== 'string') return [];
  return pem.split('\n').filter((line) => line.length >= shortestSecret && !line.startsWith('-----'));
}

/** Every text inside a value, however deep. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(textsIn);
}

/**
 * The secrets in one origin's store: the private key's lines, the access token, each envelope's session key, the
 * texts of the queued visitor records.
 */
export async function storeSecrets(values: Record<string, unknown>): Promise<KnownSecret[]> {
  const secrets: KnownSecret[] = [];
  for (const [name, stored] of Object.entries(values)) {
    const { key, value } = await openStored(stored);
    if (key) secrets.push({ kind: `session key sealing "${name}"`, value: key });
    if (name === '_privateKey') secrets.push(...pemLines(value).map((line) => ({ kind: 'private key', value: line })));
    const token = (value as Record<string, unknown> | null)?.['accesstoken'];
    if (name === 'sessionKey' && typeof token === 'string') secrets.push({ kind: 'access token', value: token });
    if (name === 'appTempDataKey')
      secrets.push(...textsIn(value).map((text) => ({ kind: 'visitor record', value: text })));
  }
  return secrets;
}

/** The lines that hold a secret, each named by the kind of secret it holds. */
export function leaksIn(lines: readonly ConsoleLine[], secrets: readonly KnownSecret[]): string[] {
  const usable = secrets.filter((secret) => secret.value.length >= shortestSecret);
  return lines.flatMap((line) =>
    usable
      .filter((secret) => line.text.includes(secret.value))
      .map((secret) => `${secret.kind} in a ${line.type} line`),
  );
}

/** The text of a message's arguments as JSON where they have one, so fields of logged records are seen too. */
async function argumentText(message: ConsoleMessage): Promise<string> {
  const values = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => undefined)));
  try {
    return JSON.stringify(values);
  } catch {
    return '';
  }
}

/** A blank page on the origin, served by the test itself, so the store can be read without starting the app. */
async function storeReader(context: BrowserContext, origin: string): Promise<Record<string, unknown>> {
  const reader = await context.newPage();
  try {
    await reader.route(`${origin}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await reader.goto(`${origin}/__store-reader__`);
    return await readStore(reader);
  } catch {
    return {};
  } finally {
    await reader.close().catch(() => undefined);
  }
}

function watch(context: BrowserContext, lines: ConsoleLine[], pending: Promise<unknown>[], origins: Set<string>) {
  const record = (message: ConsoleMessage) => {
    lines.push({ type: message.type(), text: message.text() });
    pending.push(argumentText(message).then((text) => lines.push({ type: message.type(), text })));
  };
  const page = (opened: Page) => {
    opened.on('worker', (worker) => worker.on('console', record));
    opened.on('pageerror', (error) =>
      lines.push({ type: 'pageerror', text: `${error.message}\n${error.stack ?? ''}` }),
    );
    opened.on('framenavigated', (frame) => {
      const url = new URL(frame.url());
      if (url.protocol.startsWith('http')) origins.add(url.origin);
    });
  };
  context.on('console', record);
  context.on('page', page);
  context.pages().forEach(page);
}

/** Answers the advertisement fetch with none, so no advertisement pops up over the screens under test. */
export async function withoutAdvertisement(server: Pick<OwnServer, 'control'>): Promise<void> {
  await server.control('overrides', { body: { service: 'getAds', data: { en: [], zhhk: [], zhcn: [] } } });
}

async function controlCall(
  url: string,
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<unknown> {
  const response = await fetch(`${url}/__test/${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { 'content-type': 'application/json', ...testControlHeaders() },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return response.json().catch(() => null);
}

interface SealedCall {
  service: string;
  user?: Record<string, string>;
  payload?: Record<string, unknown>;
  token?: string;
}

async function sealedCall(url: string, sealer: ForgeSealer, call: SealedCall) {
  const envelope = {
    ...call.payload,
    user: {
      username: '',
      password: '',
      platform: 'web',
      deviceID: 'e2e',
      lang: 'en',
      versionNo: '2.2.6',
      ...call.user,
    },
    _: Date.now(),
  };
  const response = await fetch(`${url}/api/appapi/${call.service}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: call.token ? `Bearer ${call.token}` : '',
    },
    body: JSON.stringify(sealer.seal(envelope)),
  });
  const wire = (await response.json()) as { errorcode?: string; result?: ForgePayload };
  return { wire, body: wire.result ? (sealer.open(wire.result) as Record<string, unknown> | undefined) : undefined };
}

/** A client of the sealed protocol of its own, as another device would be. */
function sealedClient(url: string): { call(call: SealedCall): ReturnType<typeof sealedCall> } {
  const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const sealer = new ForgeSealer({
    privateKey: pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString().trim(),
    publicKey: pair.publicKey.export({ type: 'spki', format: 'pem' }).toString().trim(),
  });
  let keyFetch: Promise<unknown> | null = null;
  return {
    call: async (call) => {
      keyFetch ??= sealedCall(url, sealer, { service: 'getPK' });
      await keyFetch;
      return sealedCall(url, sealer, call);
    },
  };
}

/** Signs a member in as a client of its own would, and gives the access token. */
async function signInAt(client: ReturnType<typeof sealedClient>, loginId: string, password: string): Promise<string> {
  const reply = await client.call({ service: 'getApiToken', user: { username: loginId, password } });
  const token = (reply.body?.['data'] as { accesstoken?: unknown } | undefined)?.accesstoken;
  if (typeof token !== 'string' || !token) throw new Error(`sign-in refused: ${String(reply.wire.errorcode)}`);
  return token;
}

/** Starts the reference server in a process of its own on a free port, serving the built app. */
function startOwnServer(): Promise<OwnServer & { close(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ...testServerEnv(),
      MORVA_KEY_FILE: '',
      STATIC_DIR: staticDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const running = /running at (http:\/\/\S+)/.exec(output);
      if (!running) return;
      const url = running[1];
      const client = sealedClient(url);
      resolve({
        url,
        control: (path, init) => controlCall(url, path, init),
        signIn: (loginId, password) => signInAt(client, loginId, password),
        call: async (service, payload, token) => (await client.call({ service, payload, token })).body,
        close: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the reference server ended with ${code}: ${output}`)));
  });
}

interface TestFixtures {
  consoleLines: ConsoleLine[];
  knownSecrets: KnownSecret[];
  /** The policy breaches the test provokes on purpose; it adds them before they happen. */
  expectedViolations: ExpectedViolation[];
  /** Every policy breach seen so far; the test fails on any that `expectedViolations` does not account for. */
  policyViolations: PolicyViolation[];
}

export const test = base.extend<TestFixtures, { ownServer: OwnServer }>({
  // Playwright reads a fixture's needs from its first parameter's pattern: none here.
  // eslint-disable-next-line no-empty-pattern
  knownSecrets: async ({}, use) => {
    await use([]);
  },
  // eslint-disable-next-line no-empty-pattern
  expectedViolations: async ({}, use) => {
    await use([]);
  },
  policyViolations: [
    async ({ context, expectedViolations }, use) => {
      const seen: PolicyViolation[] = [];
      await watchViolations(context, seen);
      await use(seen);
      expect(unexpectedViolations(seen, expectedViolations), 'content security policy breaches').toEqual([]);
    },
    { auto: true },
  ],
  consoleLines: [
    async ({ context, knownSecrets }, use, testInfo) => {
      const lines: ConsoleLine[] = [];
      const pending: Promise<unknown>[] = [];
      const origins = new Set<string>();
      watch(context, lines, pending, origins);
      await use(lines);
      await Promise.allSettled(pending);
      const secrets = [...fixedSecrets, ...knownSecrets];
      for (const origin of origins) secrets.push(...(await storeSecrets(await storeReader(context, origin))));
      const leaks = leaksIn(lines, secrets);
      if (leaks.length)
        await testInfo.attach('console lines', { body: `${lines.length} lines`, contentType: 'text/plain' });
      expect(leaks, 'secrets in the console').toEqual([]);
    },
    { auto: true },
  ],
  // Calls of a test's own (not the page's) carry the run's test-control secret.
  request: async ({ playwright, baseURL }, use) => {
    const context = await playwright.request.newContext({ baseURL, extraHTTPHeaders: testControlHeaders() });
    await use(context);
    await context.dispose();
  },
  ownServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startOwnServer();
      try {
        await use(server);
      } finally {
        await server.close();
      }
    },
    { scope: 'worker' },
  ],
});
