import { RsaCall } from '../app/core/crypto/rsa-call';
import { RsaEngine } from '../app/core/crypto/rsa-engine';

export type FakeRsaWorkerBehaviour = 'answers' | 'silent' | 'fails' | 'answersBackwards';

/** Stands in for the RSA worker: runs each call on its own engine, later and in the way it is told. */
export class FakeRsaWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly calls: RsaCall[] = [];
  terminated = false;
  private readonly engine = new RsaEngine();

  constructor(private readonly behaviour: FakeRsaWorkerBehaviour) {}

  postMessage(call: RsaCall): void {
    this.calls.push(call);
    if (this.behaviour === 'silent') return;
    if (this.behaviour === 'fails') {
      setTimeout(() => this.onerror?.(new ErrorEvent('error', { message: 'worker crashed', cancelable: true })));
      return;
    }
    if (this.behaviour === 'answersBackwards' && this.calls.length < 2) return;
    const answerable = this.behaviour === 'answersBackwards' ? [...this.calls].reverse() : [call];
    setTimeout(() => answerable.forEach((c) => this.answer(c)));
  }

  terminate(): void {
    this.terminated = true;
  }

  private answer(call: RsaCall): void {
    const result =
      call.op === 'encrypt' ? this.engine.encrypt(call.key, call.text) : this.engine.decrypt(call.key, call.text);
    this.onmessage?.(new MessageEvent('message', { data: { id: call.id, result } }));
  }
}
