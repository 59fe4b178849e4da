import { RsaAnswer, RsaCall } from './rsa-call';
import { RsaEngine } from './rsa-engine';
import { RsaWorkerFactory } from './rsa-worker-factory';

/** How long a call waits for the worker before the worker is given up and the call runs on the UI thread. */
export const rsaWorkerAnswerMs = 10_000;

type RsaOperation = Omit<RsaCall, 'id'>;

interface PendingCall {
  operation: RsaOperation;
  resolve: (result: string | false) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * RSA with PKCS#1 v1.5 padding over Base64 text, in a background worker where the platform has one, else on the
 * UI thread. A worker that fails or stays silent is ended and its calls run on the UI thread, so no call is left
 * waiting and none is lost.
 */
export class BackgroundRsaEngine {
  private readonly local = new RsaEngine();
  private readonly pending = new Map<number, PendingCall>();
  private worker: Worker | null;
  private lastId = 0;

  constructor(startWorker: RsaWorkerFactory) {
    this.worker = this.startWorker(startWorker);
  }

  /** Base64 of the text's UTF-8 bytes encrypted under the key, or false when the key or the text cannot be used. */
  encrypt(publicPem: string, plain: string): Promise<string | false> {
    return this.run({ op: 'encrypt', key: publicPem, text: plain });
  }

  /** The plain text of Base64 ciphertext, or false when the key or the text cannot be used. */
  decrypt(privatePem: string, cipherBase64: string): Promise<string | false> {
    return this.run({ op: 'decrypt', key: privatePem, text: cipherBase64 });
  }

  /**
   * Runs one encryption and decryption under the pair in the worker, with the result dropped, so that the worker
   * holds the parsed keys and compiled code before the first reply comes. Nothing to do on the UI thread.
   */
  warmUp(publicPem: string, privatePem: string): void {
    if (!this.worker) return;
    this.encrypt(publicPem, 'warm-up').then((sealed) => sealed && this.decrypt(privatePem, sealed));
  }

  private run(operation: RsaOperation): Promise<string | false> {
    const worker = this.worker;
    if (!worker) return Promise.resolve(this.runLocally(operation));
    const id = ++this.lastId;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.giveUpWorker(), rsaWorkerAnswerMs);
      this.pending.set(id, { operation, resolve, timer });
      worker.postMessage({ id, ...operation } satisfies RsaCall);
    });
  }

  private startWorker(start: RsaWorkerFactory): Worker | null {
    let worker: Worker | null;
    try {
      worker = start();
    } catch {
      // A web view that refuses workers (policy, file origin) is treated like one that has none.
      return null;
    }
    if (!worker) return null;
    worker.onmessage = ({ data }: MessageEvent<RsaAnswer>) => this.settle(data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.giveUpWorker();
    };
    worker.onmessageerror = () => this.giveUpWorker();
    return worker;
  }

  private settle(answer: RsaAnswer): void {
    const call = this.pending.get(answer.id);
    if (!call) return;
    this.pending.delete(answer.id);
    clearTimeout(call.timer);
    call.resolve(typeof answer.result === 'string' ? answer.result : false);
  }

  // From here on every call runs on the UI thread, the waiting ones first.
  private giveUpWorker(): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const call of waiting) {
      clearTimeout(call.timer);
      call.resolve(this.runLocally(call.operation));
    }
  }

  private runLocally({ op, key, text }: RsaOperation): string | false {
    return op === 'encrypt' ? this.local.encrypt(key, text) : this.local.decrypt(key, text);
  }
}
