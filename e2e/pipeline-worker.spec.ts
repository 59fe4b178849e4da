/*
 * Bundles a small harness and the POST worker once, serves both from memory, and runs the real
 * request services inside a browser page. Tests drive them through window.pipeline; a call settles
 * to an outcome that holds a value or a failure text, so a failed call comes back as data and does
 * not throw. Worker events, the requests seen by the browser and the server's own log then show
 * what was really sent. Overrides set on the server stay until used up or deleted, so the tests
 * run one after another and each keeps its faults contained.
 */
import { APIRequestContext, Page, Worker, expect, test } from './fixtures';
import { build } from 'esbuild';

/**
 * The request pipeline on its worker road in Chromium against the reference server. The page under test is a
 * harness that exists only in this test: Playwright serves it on the server's own origin, so the requests, the
 * per-request POST workers and the server's replies are the real ones, and the app ships nothing for it.
 */

const harnessPath = '/pipeline-harness/';
const member = { loginId: 'S-123456', password: 'Morva2024' };

// Runs in the page: the pipeline's services in an application injector, driven through window.pipeline.
const harnessSource = `
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import { appWS } from './src/app/core/config/app-constants';
import { CryptoService } from './src/app/core/crypto/crypto.service';
import { DataService } from './src/app/core/data/data.service';
import { POST_WORKER_FACTORY } from './src/app/core/http/post-worker-factory';
import { LocalizationService } from './src/app/core/localization/localization.service';
import { LoginService } from './src/app/core/login/login.service';
import { UserProfile } from './src/app/core/profile/user-profile';

const overlays = { shown: 0 };
const loading = {
  create: async () => ({
    classList: document.createElement('ion-loading').classList,
    remove: () => undefined,
    present: async () => void overlays.shown++,
    dismiss: async () => (overlays.shown--, true),
  }),
};
const app = await createApplication({
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    { provide: LoadingController, useValue: loading },
    { provide: POST_WORKER_FACTORY, useValue: () => new Worker('${harnessPath}post-worker.js', { type: 'module' }) },
  ],
});
const get = (token) => app.injector.get(token);
await firstValueFrom(get(CryptoService).init$());
// As at the app's start-up: the label service is there, and gives an unreadable reply its text.
get(LocalizationService);

const outcome = (stream) =>
  firstValueFrom(stream).then(
    (value) => ({ value, spinners: overlays.shown }),
    (error) => ({ failure: String(error?.message ?? error), spinners: overlays.shown }),
  );

window.pipeline = {
  setUser: (id) => void (get(UserProfile).userID = id),
  hasServerKey: () => get(CryptoService).hasServerPublicKey(),
  keyFetch: () => outcome(get(DataService).refreshServerPublicKey()),
  post: (name, payload, silent) => outcome(get(DataService).post(appWS[name], payload, null, null, silent)),
  login: (id, password) => outcome(get(LoginService).login(id, password)),
};
window.pipelineReady = true;
`;

/**
 * The keys double as the file names under harnessPath, which is how the route below finds a
 * script.
 */
type HarnessScripts = Record<'harness.js' | 'post-worker.js', string>;

/**
 * The output stays in memory, since `write: false` returns it instead of creating files. Both
 * scripts are loaded as modules, and the harness awaits at its top level, so the format has to be
 * esm.
 */
async function bundle(): Promise<HarnessScripts> {
  const common = {
    bundle: true,
    write: false,
    format: 'esm' as const,
    platform: 'browser' as const,
    target: 'es2022',
    tsconfig: 'tsconfig.json',
    logLevel: 'warning' as const,
  };
  // The harness exists only as a string and so goes in through stdin. Its "./src/..." imports are
  // resolved from the working directory, so the tests must be started at the project root.
  const [harness, worker] = await Promise.all([
    build({ ...common, stdin: { contents: harnessSource, resolveDir: process.cwd(), loader: 'ts' } }),
    build({ ...common, entryPoints: ['src/app/core/http/post.worker.ts'] }),
  ]);
  return { 'harness.js': harness.outputFiles[0].text, 'post-worker.js': worker.outputFiles[0].text };
}

/**
 * Holds `value` when the call succeeded and `failure` when it was rejected. `spinners` is the
 * number presented minus the number dismissed at the moment the call settled, so 0 means none was
 * left open.
 */
interface Outcome {
  value?: Record<string, unknown>;
  failure?: string;
  spinners: number;
}

interface LoggedRequest {
  service: string;
  user: Record<string, unknown> | null;
  hasPassword: boolean;
}

/**
 * Built once in beforeAll, while the two worker records start empty for each test and are filled
 * by the listeners that openHarness attaches.
 */
let scripts: HarnessScripts;
let workersSeen: Worker[] = [];
let workersClosed = new Set<Worker>();

/**
 * The route and the worker listener are in place before the page loads, so neither the first
 * script request nor the first worker can slip past them.
 */
async function openHarness(page: Page): Promise<void> {
  await page.route(`**${harnessPath}**`, (route) => {
    // For example "/pipeline-harness/post-worker.js" gives "post-worker.js", which is served as a
    // script. Any other name, such as index.html, gets the page that loads the harness.
    const name = new URL(route.request().url()).pathname.slice(harnessPath.length);
    if (name in scripts) {
      return route.fulfill({ contentType: 'text/javascript', body: scripts[name as keyof HarnessScripts] });
    }
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><script type="module" src="${harnessPath}harness.js"></script>`,
    });
  });
  page.on('worker', (worker) => {
    workersSeen.push(worker);
    worker.on('close', () => workersClosed.add(worker));
  });
  await page.goto(`${harnessPath}index.html`);
  // The harness sets this flag last, after it has awaited the injector and the crypto set-up, so
  // window.pipeline is ready to be called.
  await page.waitForFunction(() => (window as unknown as { pipelineReady?: boolean }).pipelineReady === true);
}

/**
 * Playwright evaluates the string as an expression in the page and awaits the promise it gives.
 * The cast is not checked at run time.
 */
const call = (page: Page, script: string) => page.evaluate(script) as Promise<Outcome>;

/**
 * The log also holds other tests' requests, so it is narrowed to one user. An entry whose user is
 * null drops out, and the log's order is kept.
 */
async function requestsFor(request: APIRequestContext, service: string, username: string): Promise<LoggedRequest[]> {
  const all = (await (await request.get(`/__test/requests?service=${service}`)).json()) as LoggedRequest[];
  return all.filter((entry) => entry.user?.['username'] === username);
}

// Some overrides here hit every getReceivePush request, whoever sends it. Run in parallel, another
// test of this file could meet the fault or use it up.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  scripts = await bundle();
});

test.beforeEach(() => {
  workersSeen = [];
  workersClosed = new Set();
});

test('a call fetches the server key and posts, each in a worker of its own that ends after its reply', async ({
  page,
  request,
}) => {
  // The time in the name makes the user new for each run, so the log check at the end finds just
  // this test's request.
  const user = `W-${Date.now()}`;
  await openHarness(page);
  await page.evaluate(
    (id) => (window as never as { pipeline: { setUser(id: string): void } }).pipeline.setUser(id),
    user,
  );

  // No key has been fetched yet, so this one call must first get the server key and then post.
  // That is why two workers are expected below.
  const result = await call(page, `pipeline.post('apiGetReceivePush', { probe: 1 }, true)`);

  expect(result.failure).toBeUndefined();
  expect(result.value?.['errorcode']).toBe('');
  expect(result.value?.['result']).toEqual(expect.objectContaining({ newtoken: {}, sysconfig: [], version: {} }));
  expect(result.spinners).toBe(0);
  expect(await page.evaluate('pipeline.hasServerKey()')).toBe(true);
  // One POST worker per request, each ended after its reply.
  expect(workersSeen.map((w) => new URL(w.url()).pathname)).toEqual([
    `${harnessPath}post-worker.js`,
    `${harnessPath}post-worker.js`,
  ]);
  // A worker's close event can reach the test after the reply has, so this is polled where the
  // list of started workers is compared at once.
  await expect
    .poll(() => [...workersClosed].map((w) => new URL(w.url()).pathname))
    .toEqual([`${harnessPath}post-worker.js`, `${harnessPath}post-worker.js`]);
  expect(await requestsFor(request, 'getReceivePush', user)).toEqual([
    expect.objectContaining({ user: expect.objectContaining({ username: user }), hasPassword: false }),
  ]);
});

test('a reply that is not JSON comes back as the "1999" envelope with the general error text', async ({
  page,
  request,
}) => {
  await openHarness(page);
  // Getting the key first leaves the tested call with nothing to send but its own post.
  await call(page, 'pipeline.keyFetch()');
  await request.post('/__test/overrides', { data: { service: 'getReceivePush', fault: 'notJson', times: 1 } });

  const result = await call(page, `pipeline.post('apiGetReceivePush', {}, false)`);

  // The harness runs in the app's first language.
  const general = '系統錯誤！請稍後再試。';
  // The call resolves and is not rejected: a reply that cannot be read is turned into a full
  // envelope, with the code and the text repeated under `error`.
  expect(result.value).toEqual({
    errorcode: '1999',
    errormessage: general,
    result: { data: {}, newtoken: {}, sysconfig: [], version: {}, userprofile: {} },
    error: { code: '1999', msg: general },
  });
  // The call was not silent, so a zero here means that no spinner was left up.
  expect(result.spinners).toBe(0);
});

test('a transport failure in the worker fails the call, with the spinner hidden', async ({ page, request }) => {
  await openHarness(page);
  await call(page, 'pipeline.keyFetch()');
  // Without a `times` limit the fault also meets any repeat of the request; with one, a repeat
  // could succeed and hide the failure.
  await request.post('/__test/overrides', { data: { service: 'getReceivePush', fault: 'http500' } });

  // The fault is removed even if the evaluation throws, because nothing resets the server between
  // these tests. finally() passes the outcome through unchanged.
  const result = await call(page, `pipeline.post('apiGetReceivePush', {}, false)`).finally(() =>
    request.delete('/__test/overrides?service=getReceivePush'),
  );

  expect(result.failure).toBeTruthy();
  expect(result.spinners).toBe(0);
});

test('a sign-in over the worker road carries the password in its own request only', async ({ page, request }) => {
  await openHarness(page);
  const user = member.loginId;
  const outcomes = (await page.evaluate(
    ([id, password]) => {
      const pipeline = (window as never as { pipeline: Record<string, (...args: unknown[]) => Promise<Outcome>> })
        .pipeline;
      // The sign-in is started but not awaited, so the background post begins while it is under
      // way. If the password were kept somewhere shared, it could end up in that second request.
      const signingIn = pipeline['login'](id, password);
      return Promise.all([signingIn, pipeline['post']('apiGetReceivePush', {}, true)]);
    },
    [user, member.password],
  )) as Outcome[];

  expect(outcomes[0].value?.['errorcode']).toBe('');
  expect(outcomes[0].value?.['data']).toEqual(expect.objectContaining({ accesstoken: expect.any(String) }));
  const signIns = await requestsFor(request, 'getApiToken', user);
  const background = await requestsFor(request, 'getReceivePush', user);
  // The member's id is fixed, so earlier sign-ins may be in the log; the last entry is the one
  // made here.
  expect(signIns.at(-1)?.hasPassword).toBe(true);
  expect(background.at(-1)?.hasPassword).toBe(false);
});

test('a call that changes the server is posted once when its reply is lost and fails; a read is repeated', async ({
  page,
  request,
}) => {
  // Here the value serves as a mark in the payload, matched by the overrides below, and not as the
  // user's name.
  const user = `W-${Date.now()}`;
  await openHarness(page);
  await call(page, 'pipeline.keyFetch()');
  // The posts the page's workers make. The server may log one more: Chromium itself sends a request again, once,
  // when a kept-alive connection closes before any answer, whoever sent it.
  const posted: string[] = [];
  // Requests made by workers are seen on the context. The last part of the path is the service
  // name, which the counts at the end filter by.
  page.context().on('request', (sent) => posted.push(new URL(sent.url()).pathname.split('/').at(-1) ?? ''));
  // Only this test's requests carry the probe: the faults touch no other request and may stay.
  for (const service of ['forgotPassword', 'getReceivePush']) {
    await request.post('/__test/overrides', { data: { service, match: { probe: user }, fault: 'drop' } });
  }

  const outcomes = await page.evaluate((probe) => {
    const pipeline = (window as never as { pipeline: Record<string, (...args: unknown[]) => Promise<Outcome>> })
      .pipeline;
    // Both calls meet the same fault in one go, so the difference in their counts comes from the
    // kind of call alone.
    return Promise.all([
      pipeline['post']('apiForgotPassword', { probe, mobile: '91234567' }, true),
      pipeline['post']('apiGetReceivePush', { probe }, true),
    ]);
  }, user);

  expect(outcomes.map((outcome) => typeof outcome.failure)).toEqual(['string', 'string']);
  // The reply was lost, but the server may have carried the change out already. Sending it again
  // could do it twice, so it goes out once and then fails.
  expect(posted.filter((name) => name === 'forgotPassword')).toHaveLength(1);
  // Four posts are the first one and three repeats. A read changes nothing on the server, so it
  // can be sent again before the call gives up.
  expect(posted.filter((name) => name === 'getReceivePush')).toHaveLength(4);
});
