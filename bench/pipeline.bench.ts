// JIT compilation of the injectables, so the services run as they are without the app build.
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import { appWS } from '../src/app/core/config/app-constants';
import { Environment } from '../src/app/core/config/environment';
import { CryptoService } from '../src/app/core/crypto/crypto.service';
import { DataService } from '../src/app/core/data/data.service';
import { POST_WORKER_FACTORY } from '../src/app/core/http/post-worker-factory';
import { createAjaxHeadersObject } from '../src/app/core/http/request-headers';
import { UserProfile } from '../src/app/core/profile/user-profile';
import { SectionReport, Target, measure, publish } from './harness';

/**
 * The request pipeline in the page, against the reference server on the same loopback origin: the cost of one
 * call beside the bare round trip of the same sealed payload and the crypto the call does, and the cost of
 * starting a worker for each request. The page and the worker script are served by the reference server.
 */

const calls = { warmup: 10, runs: 60 };
const service = appWS.apiGetReceivePush;
const overheadLimitMs = 5;

const noSpinner = { create: async () => ({ present: async () => undefined, dismiss: async () => true }) };

async function run(): Promise<SectionReport> {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      { provide: LoadingController, useValue: noSpinner },
      { provide: POST_WORKER_FACTORY, useValue: () => new Worker('/post-worker.js', { type: 'module' }) },
    ],
  });
  const crypto = app.injector.get(CryptoService);
  const data = app.injector.get(DataService);
  const profile = app.injector.get(UserProfile);
  await firstValueFrom(crypto.init$());
  await firstValueFrom(data.refreshServerPublicKey());

  const envelope = data.createPayLoadObject({}, false);
  const sealed = await firstValueFrom(crypto.encrypt(envelope));
  const url = `${Environment.apiBaseUrl}${service.apiPath}`;
  const headers = createAjaxHeadersObject(profile.userInfo, [], '');
  const roundTrip = async () =>
    (await fetch(`${url}?_=${Date.now()}`, { method: 'POST', headers, body: JSON.stringify(sealed) })).json();
  const sampleReply = (await roundTrip()) as { result: Record<string, string> };

  const bare = await measure('bare round trip of the sealed payload', roundTrip, calls);
  const sealing = await measure(
    'crypto of one call (seal request, open reply, seal cache entry)',
    async () => {
      await firstValueFrom(crypto.encrypt(data.createPayLoadObject({}, false)));
      const opened = await firstValueFrom(crypto.decrypt(sampleReply.result));
      await firstValueFrom(crypto.encryptStorage({ ...sampleReply, result: opened }, service.apiKey));
    },
    calls,
  );
  const direct = await measure(
    'pipeline call, direct road',
    () => firstValueFrom(data.post(service, {}, null, null, true, null, false)),
    calls,
  );
  const worker = await measure(
    'pipeline call, worker road (one worker per request)',
    () => firstValueFrom(data.post(service, {}, null, null, true)),
    calls,
  );

  const overhead = direct.medianMs - sealing.medianMs - bare.medianMs;
  const workerExtra = worker.medianMs - direct.medianMs;
  const targets: Target[] = [
    {
      name: 'pipeline adds at most 5 ms median over its crypto plus the round trip (direct road)',
      met: overhead <= overheadLimitMs,
      detail: `${overhead.toFixed(2)} ms (needs <= ${overheadLimitMs} ms)`,
    },
  ];
  return {
    title: 'Request pipeline against the reference server on loopback',
    measurements: [bare, sealing, direct, worker],
    targets,
    notes: [
      `starting a worker for each request adds ${workerExtra.toFixed(2)} ms median over the direct road`,
      'the cache write is not awaited: its sealing runs between calls and is counted in the crypto line',
    ],
  };
}

publish(run);
