import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ConsoleCapture } from '../../../testing/console-capture';
import {
  ReplySealer,
  SealedPart,
  SeededRandom,
  WireCase,
  WorkerAnswer,
  wireCase,
  sealedFixture,
} from '../../../testing/malformed-replies';
import { FakeLoadingController, PipelineBed, providePipeline } from '../../../testing/pipeline-test-bed';
import { StreamOutcome, outcomeOf, singleValueProblem } from '../../../testing/stream-outcome';
import {
  expectedEnvelope,
  isRecord,
  pickedPart,
  preview,
  resetsAccount,
  sameValue,
  transportValue,
} from '../../../testing/reply-rules';
import { appWS } from '../config/app-constants';
import { WebServiceDescriptor } from '../config/web-service-descriptor';
import { CRYPTO_OPTIONS } from '../crypto/crypto-options';
import { CryptoService } from '../crypto/crypto.service';
import { testCryptoOptions } from '../../../testing/crypto-testing';
import { PostFailure } from '../http/post-failure';
import { POST_WORKER_FACTORY } from '../http/post-worker-factory';
import { WorkerRequest } from '../http/worker-request';
import { Spinner } from '../native/spinner';
import { MemoryKeyValueBackend } from '../../../testing/memory-key-value-backend';
import { LocalizationService } from '../localization/localization.service';
import { DataService } from './data.service';

const replies = 2000;
/** Longer than any reply takes to handle here; a call still open then counts as hanging. */
const hangMs = 5000;

const sealedService = appWS.apiProjectList;
const plainService: WebServiceDescriptor = { ...appWS.apiProjectList, apiKey: 'ws_plainReplies', isEncrypt: false };

/** Answers each request the way the test tells it, as the POST worker would: once, as a message, or fails. */
class ScriptedWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  private ended = false;

  constructor(private readonly respond: (request: WorkerRequest) => WorkerAnswer) {}

  postMessage(text: string): void {
    const answer = this.respond(JSON.parse(text) as WorkerRequest);
    queueMicrotask(() => {
      if (this.ended) return;
      if (answer.kind === 'message') this.onmessage?.({ data: answer.data } as MessageEvent<unknown>);
      else if (answer.kind === 'error')
        this.onerror?.({ message: 'scripted failure', preventDefault() {} } as ErrorEvent);
      else this.onmessageerror?.();
    });
  }

  terminate(): void {
    this.ended = true;
  }
}

/** The transport of the test: the key fetch and the service each get the answer set for the next call. */
class ScriptedTransport {
  keyAnswer: WorkerAnswer = { kind: 'error' };
  serviceAnswer: WorkerAnswer = { kind: 'error' };
  keyFetches = 0;
  serviceCalls = 0;

  readonly start = (): Worker =>
    new ScriptedWorker((request) => {
      if (request.url.endsWith('getPK')) {
        this.keyFetches++;
        return this.keyAnswer;
      }
      this.serviceCalls++;
      return this.serviceAnswer;
    }) as unknown as Worker;
}

function keyReply(part: SealedPart | null): WorkerAnswer {
  const result = part ? { dt: part.dt, pk: part.pk, sk: '', da: '' } : { dt: 'x', pk: 'AAAA', sk: '', da: '' };
  return { kind: 'message', data: JSON.stringify({ errorcode: '', errormessage: '', result }) };
}

/** What the case must give, or the reason it did not; "" when it behaved. */
function mismatch(wire: WireCase, outcome: StreamOutcome, keyFetchFailed: boolean): string {
  if (outcome.hung) return 'never ended';
  if (keyFetchFailed) {
    return outcome.failure instanceof Error && outcome.failure.message === 'spk not found!!!'
      ? ''
      : `a failed key fetch gave ${preview(outcome.failure ?? outcome.values)}`;
  }
  if (wire.answer.kind !== 'message') {
    return outcome.failure instanceof PostFailure && outcome.values.length === 0
      ? ''
      : `a worker failure gave ${preview(outcome.failure ?? outcome.values)}`;
  }
  const single = singleValueProblem(outcome);
  if (single) return single;
  const value = transportValue(wire.answer.data);
  const opened = wire.opensTo ?? (wire.sealed || !isRecord(value) ? {} : pickedPart(value));
  const general = TestBed.inject(LocalizationService).getlocalizationData('general.errorMessage') ?? '';
  const expected = expectedEnvelope(value, opened, general);
  return sameValue(outcome.values[0], expected)
    ? ''
    : `gave ${preview(outcome.values[0])}, expected ${preview(expected)}`;
}

describe('DataService: replies that are damaged, odd or hostile', () => {
  let transport: ScriptedTransport;
  let crypto: CryptoService;
  let data: DataService;
  let spinner: Spinner;
  let loading: FakeLoadingController;
  let sealer: ReplySealer;
  let parts: SealedPart[];
  let clientPrivateKey: string;
  let logs: ConsoleCapture;

  beforeAll(async () => {
    ({ clientPrivateKey, sealer, parts } = await sealedFixture(7));

    transport = new ScriptedTransport();
    const bed: PipelineBed = {
      backend: new MemoryKeyValueBackend({ _privateKey: clientPrivateKey, _publicKey: sealer.clientPublicKey }),
      loading: new FakeLoadingController(),
    };
    loading = bed.loading;
    TestBed.configureTestingModule({
      providers: [
        ...providePipeline('http://127.0.0.1:9', bed),
        { provide: POST_WORKER_FACTORY, useValue: transport.start },
        // Stored values stay unsealed here: sealing is checked on its own, and it would triple the time per reply.
        { provide: CRYPTO_OPTIONS, useValue: { ...testCryptoOptions, isSecureStorage: false } },
      ],
    });
    crypto = TestBed.inject(CryptoService);
    await firstValueFrom(crypto.init$());
    data = TestBed.inject(DataService);
    // The label service is there from start-up on, as in the app; it gives the unreadable reply its text.
    TestBed.inject(LocalizationService);
    spinner = TestBed.inject(Spinner);
  });

  beforeEach(() => (logs = new ConsoleCapture()));
  afterEach(() => logs.restore());

  it('delivers the defined envelope or failure for every reply, fetches the key again where it was lost, and leaves no spinner, no polluted prototype and no secret in the log', async () => {
    const random = new SeededRandom(20240611);
    const goodKey = keyReply(parts[0]);
    const problems: string[] = [];

    for (let i = 0; i < replies && problems.length < 20; i++) {
      const wire = wireCase(random, parts, sealer);
      const needsKey = !crypto.hasServerPublicKey();
      const keyFetchFails = needsKey && random.chance(0.05);
      transport.keyAnswer = keyFetchFails ? keyReply(null) : goodKey;
      transport.serviceAnswer = wire.answer;
      const fetchesBefore = transport.keyFetches;
      const callsBefore = transport.serviceCalls;

      const outcome = await outcomeOf(
        data.post(wire.sealed ? sealedService : plainService, { n: i }, null, null, random.chance(0.3)),
        hangMs,
      );

      const report = (text: string) => problems.push(`#${i} ${wire.label}: ${text}`);
      const wrong = mismatch(wire, outcome, keyFetchFails);
      if (wrong) report(wrong);
      if (transport.keyFetches - fetchesBefore !== (needsKey ? 1 : 0))
        report('the key fetch did not follow the key held');
      if (keyFetchFails && transport.serviceCalls !== callsBefore) report('posted without a server key');
      if (spinner.isShown) report('the spinner stayed up');
      const answered = !keyFetchFails && wire.answer.kind === 'message' && outcome.values.length === 1;
      if (answered) {
        const code = (outcome.values[0] as Record<string, unknown>)['errorcode'];
        const keyLost = wire.serverKey === 'emptied' || resetsAccount(code);
        if (crypto.hasServerPublicKey() === keyLost) report(`the server key is ${keyLost ? 'still held' : 'lost'}`);
        if (!keyLost && crypto.serverPublicKey !== sealer.serverPublicKey) report('the server key was replaced');
      }
    }

    expect(problems).toEqual([]);
    await vi.waitFor(() => expect(loading.showing).toBe(0));
    expect(Object.prototype).not.toHaveProperty('polluted');
    expect(Array.prototype).not.toHaveProperty('polluted');
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    const log = logs.text();
    const privateKeyBody = clientPrivateKey.split('\n')[1];
    expect(log).not.toContain(privateKeyBody);
    for (const part of parts) expect(log).not.toContain(part.key);
  }, 120_000);
});
