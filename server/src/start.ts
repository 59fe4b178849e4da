import { IncomingMessage, ServerResponse, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { ApiDeps, handleApiCall } from './api/api-handler';
import { errorCodes } from './api/error-codes';
import { plainErrorReply } from './api/wire-reply';
import { mayUseTestControl } from './control/test-access';
import { handleTestControl } from './control/test-control';
import { loadServerKeys } from './crypto/server-keys';
import { capConnectionsPerAddress } from './http/connection-cap';
import { sendJson, sendText } from './http/send';
import { serveServerFile, serverFilesPrefix } from './http/server-files';
import { serveApp } from './http/static-files';
import { findService } from './services/service-table';
import { ServerLimits, defaultLimits } from './server-limits';
import { ServerState } from './state/server-state';

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  staticDir?: string;
  /** Turns on the /__test/ control endpoints. */
  testControl?: boolean;
  /** A PEM file holding the server's RSA private key; made there when missing. Absent: a key made in memory. */
  keyFile?: string;
  /** The value every /__test/ call must carry in its secret header; without one test control refuses every call. */
  testSecret?: string;
  /** Limits against abuse; any left out keep their defaults. */
  limits?: Partial<ServerLimits>;
  /** The clock the server's state keeps time by (tests move it on); the system clock when absent. */
  now?: () => number;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const apiPrefix = '/api/appapi/';
const controlPrefix = '/__test/';
// Node looks for connections past their header and request times this often; its own default is 30 s.
const connectionsCheckingIntervalMs = 1000;
const hostHeader = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The request's URL with runs of slashes in its path made one ("//UploadFile/..." in agency logos). */
function requestUrl(req: IncomingMessage): URL {
  const raw = req.url ?? '/';
  const url = new URL(`http://localhost${raw.startsWith('/') ? raw : `/${raw}`}`);
  url.pathname = url.pathname.replace(/\/{2,}/g, '/');
  return url;
}

function baseUrlFor(ownUrl: string): (req: IncomingMessage) => string {
  return (req) => {
    const host = req.headers.host;
    return host && hostHeader.test(host) ? `http://${host}` : ownUrl;
  };
}

interface RouteOptions {
  readonly staticDir: string;
  readonly testControl: boolean;
  readonly testSecret: string | undefined;
}

async function route(req: IncomingMessage, res: ServerResponse, deps: ApiDeps, options: RouteOptions) {
  const url = requestUrl(req);
  const path = url.pathname;
  if (path.startsWith(apiPrefix)) {
    const service = path.slice(apiPrefix.length);
    return handleApiCall(req, res, service, findService(service), deps);
  }
  if (path.startsWith(controlPrefix) || path === controlPrefix.slice(0, -1)) {
    if (!options.testControl) return sendText(res, 404, 'Not Found');
    if (!mayUseTestControl(req, options.testSecret)) {
      req.resume();
      return sendText(res, 403, 'Forbidden');
    }
    return handleTestControl(req, res, url, deps);
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendText(res, 405, 'Method Not Allowed', { allow: 'GET, HEAD' });
  }
  const head = req.method === 'HEAD';
  if (path.startsWith(serverFilesPrefix)) return serveServerFile(res, deps.state.uploads, path, head);
  return serveApp(res, options.staticDir, path, head, req.headers['accept-encoding']);
}

function fail(res: ServerResponse, error: unknown): void {
  console.error(`request failed: ${error instanceof Error ? error.message : 'unknown error'}`);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, 500, plainErrorReply(errorCodes.serverError));
}

/** Starts the reference server; resolves once it listens. */
export function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const options = {
    port: opts.port ?? 8100,
    host: opts.host ?? '127.0.0.1',
    staticDir: resolve(opts.staticDir ?? 'dist/morva'),
    testControl: opts.testControl ?? false,
    testSecret: opts.testSecret,
  };
  const limits: ServerLimits = { ...defaultLimits, ...opts.limits };
  const keys = loadServerKeys(opts.keyFile);
  const state = new ServerState({ limits, logRequests: options.testControl, now: opts.now });
  let ownUrl = '';
  const deps: ApiDeps = { keys, state, baseUrl: (req) => baseUrlFor(ownUrl)(req) };
  const timeouts = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: connectionsCheckingIntervalMs,
  };
  const server = createServer(timeouts, (req, res) => {
    route(req, res, deps, options).catch((error: unknown) => fail(res, error));
  });
  server.maxConnections = limits.maxConnections;
  capConnectionsPerAddress(server, limits.connectionsPerAddress);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const shownHost = options.host.includes(':') ? `[${options.host}]` : options.host;
      ownUrl = `http://${shownHost}:${port}`;
      resolvePromise({
        url: ownUrl,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
