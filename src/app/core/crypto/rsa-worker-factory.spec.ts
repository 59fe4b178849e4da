import { startRsaWorker } from './rsa-worker-factory';

describe('startRsaWorker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('starts a module worker where the platform has workers, and gives null where it has none', () => {
    const started: unknown[][] = [];
    vi.stubGlobal(
      'Worker',
      class {
        constructor(...args: unknown[]) {
          started.push(args);
        }
      },
    );
    expect(startRsaWorker()).not.toBeNull();
    expect(started).toEqual([[expect.any(URL), { type: 'module' }]]);

    vi.stubGlobal('Worker', undefined);
    expect(startRsaWorker()).toBeNull();
  });
});
