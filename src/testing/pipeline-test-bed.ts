import { HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import { CryptoService } from '../app/core/crypto/crypto.service';
import { POST_WORKER_FACTORY } from '../app/core/http/post-worker-factory';
import { DEVICE_BRIDGE } from '../app/core/native/device-info';
import { FileUploadError, FileUploadOptions, FileUploadResult, NativeFileUpload } from '../app/core/native/file-upload';
import { MemoryKeyValueBackend, provideMemoryKeyValueStore } from './memory-key-value-backend';
import { testControlHeaders, testServerEnv } from './test-control-access';

/**
 * The request pipeline wired to a reference server of its own on a loopback port: real crypto, transport,
 * profile, session and configuration, the direct HTTP road, an in-memory store and a counting spinner overlay.
 * Each spec file starts its own server, so its overrides and request log are its own.
 */

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** A logged request as the server's test control reports it. */
export interface LoggedRequest {
  path: string;
  service: string;
  user: Record<string, unknown> | null;
  hasPassword: boolean;
  hasBearer: boolean;
  payload: Record<string, unknown> | null;
}

export interface ClientKeys {
  privateKey: string;
  publicKey: string;
}

// Specifiers held in variables keep Node-only modules out of the test bundle; the runner loads them at run time.
const childProcess = 'node:child_process';
const nodeCrypto = 'node:crypto';

// Starts the server and ends it when told to, or when the test's process goes away and closes this one's stdin, so
// no server outlives an interrupted run.
const watchdog = `
const server = require('node:child_process').spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], { stdio: ['ignore', 'inherit', 'inherit'] });
const end = () => server.kill('SIGTERM');
process.stdin.on('end', end).resume();
process.on('SIGTERM', end);
server.on('exit', (code) => process.exit(code ?? 0));
`;

/**
 * A reference server of this spec file's own, in a process of its own with test control on, so that its
 * overrides and request log are not shared with specs running beside it.
 */
export async function startOwnServer(): Promise<RunningServer> {
  const { spawn } = (await import(/* @vite-ignore */ childProcess)) as typeof import('node:child_process');
  const child = spawn(process.execPath, ['-e', watchdog], {
    cwd: process.cwd(),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ...testServerEnv(),
      MORVA_KEY_FILE: '',
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the reference server did not start: ${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/\S+)/.exec(output);
      if (!found) return;
      clearTimeout(timer);
      resolve(found[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the reference server ended with ${code}: ${output}`)));
  });
  return {
    url,
    close: () =>
      new Promise<void>((done) => {
        child.once('exit', () => done());
        child.stdin?.end();
      }),
  };
}

/** A client key pair in the app's PEM forms, made once per spec file so each test skips the slow generation. */
export async function makeClientKeys(): Promise<ClientKeys> {
  const { generateKeyPairSync } = (await import(/* @vite-ignore */ nodeCrypto)) as typeof import('node:crypto');
  const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    privateKey: pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString().trim(),
    publicKey: pair.publicKey.export({ type: 'spki', format: 'pem' }).toString().trim(),
  };
}

/** Test control of one reference server. */
export class ServerControl {
  constructor(readonly url: string) {}

  async requests(service?: string): Promise<LoggedRequest[]> {
    const query = service ? `?service=${encodeURIComponent(service)}` : '';
    const response = await fetch(`${this.url}/__test/requests${query}`, { headers: testControlHeaders() });
    return (await response.json()) as LoggedRequest[];
  }

  async override(override: Record<string, unknown>): Promise<void> {
    const response = await fetch(`${this.url}/__test/overrides`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...testControlHeaders() },
      body: JSON.stringify(override),
    });
    if (!response.ok) throw new Error(`override refused: ${await response.text()}`);
  }

  async reset(): Promise<void> {
    await fetch(`${this.url}/__test/reset`, { method: 'POST', headers: testControlHeaders() });
  }
}

/** Counts the overlays the spinner puts up and takes down. */
export class FakeLoadingController {
  presented = 0;
  dismissed = 0;

  get showing(): number {
    return this.presented - this.dismissed;
  }

  async create(): Promise<{
    present(): Promise<void>;
    dismiss(): Promise<boolean>;
    remove(): void;
    classList: DOMTokenList;
  }> {
    return {
      classList: document.createElement('ion-loading').classList,
      remove: () => undefined,
      present: async () => {
        this.presented++;
      },
      dismiss: async () => {
        this.dismissed++;
        return true;
      },
    };
  }
}

function toServer(base: string): HttpInterceptorFn {
  return (request, next) => next(/^https?:/.test(request.url) ? request : request.clone({ url: base + request.url }));
}

// A spec may point a service at the server's echo; that call goes to test control and needs the run's secret.
const toTestControl: HttpInterceptorFn = (request, next) =>
  next(request.url.includes('/__test/') ? request.clone({ setHeaders: testControlHeaders() }) : request);

/**
 * The upload as the platform facility makes it (multipart, the file in "file", the text fields before it), sent to
 * the test's server. Built by hand because the test DOM's FormData and Blob are not the ones Node's fetch sends.
 */
class LoopbackUpload {
  constructor(private readonly base: string) {}

  async upload(source: string, url: string, options: FileUploadOptions): Promise<FileUploadResult> {
    const boundary = `----morva${Date.now()}`;
    const encoder = new TextEncoder();
    const fields = Object.entries(options.params).map(
      ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
    const fileHead =
      `--${boundary}\r\nContent-Disposition: form-data; name="${options.fileKey}"; filename="${options.fileName}"\r\n` +
      `Content-Type: ${options.mimeType}\r\n\r\n`;
    if (!source.startsWith('data:')) throw new FileUploadError('only data addresses are read here', 'fileNotFound');
    const file = Uint8Array.from(atob(source.slice(source.indexOf(',') + 1)), (c) => c.charCodeAt(0));
    const parts = [encoder.encode(fields.join('') + fileHead), file, encoder.encode(`\r\n--${boundary}--\r\n`)];
    const body = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
    parts.reduce((offset, part) => (body.set(part, offset), offset + part.length), 0);
    const response = await fetch(/^https?:/.test(url) ? url : this.base + url, {
      method: 'POST',
      headers: { ...options.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    if (!response.ok) throw new FileUploadError(`upload failed with HTTP ${response.status}`, 'httpStatus');
    return { bytesSent: file.length, responseCode: response.status, response: await response.text(), headers: {} };
  }
}

export interface PipelineBed {
  backend: MemoryKeyValueBackend;
  loading: FakeLoadingController;
}

export function providePipeline(serverUrl: string, bed: PipelineBed): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withFetch(), withInterceptors([toServer(serverUrl), toTestControl])),
    ...provideMemoryKeyValueStore(bed.backend),
    { provide: LoadingController, useValue: bed.loading },
    { provide: POST_WORKER_FACTORY, useValue: () => null },
    { provide: DEVICE_BRIDGE, useValue: { isNative: () => false, plugin: {} } },
    { provide: NativeFileUpload, useValue: new LoopbackUpload(serverUrl) },
  ];
}

/** Configures the test bed for the pipeline with the client keys already stored, and loads them. */
export async function setUpPipeline(
  serverUrl: string,
  keys: ClientKeys,
  extraProviders: Provider[] = [],
): Promise<PipelineBed> {
  const bed: PipelineBed = {
    backend: new MemoryKeyValueBackend({ _privateKey: keys.privateKey, _publicKey: keys.publicKey }),
    loading: new FakeLoadingController(),
  };
  TestBed.configureTestingModule({ providers: [...providePipeline(serverUrl, bed), ...extraProviders] });
  await firstValueFrom(TestBed.inject(CryptoService).init$());
  return bed;
}
