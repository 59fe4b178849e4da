import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { WebServiceDescriptor } from '../app/core/config/web-service-descriptor';
import { ResponseEnvelope } from '../app/core/data/response-envelope';

/** Stands in for DataService.post: every call answers with what the test pushes into `replies`. */
export class FakeData {
  readonly replies = new Subject<ResponseEnvelope>();
  readonly post = vi.fn((_descriptor: WebServiceDescriptor, ..._rest: unknown[]) => this.replies.asObservable());
}
