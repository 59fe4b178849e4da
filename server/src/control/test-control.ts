import { IncomingMessage, ServerResponse } from 'node:http';
import { ApiDeps, handleApiCall } from '../api/api-handler';
import { ServiceDefinition } from '../api/service-types';
import { BodyTooLargeError, readBody } from '../http/read-body';
import { sendJson } from '../http/send';
import { readSmsLimits } from '../state/sms-limits';
import { readOverride } from './override-input';
import { readSysInfoFile } from './sys-info-file-input';

const echo: ServiceDefinition = { member: false, echo: true, handle: (ctx) => ({ data: ctx.envelope }) };
const controlBodyLimit = 1024 * 1024;
const maxListSize = 2000;

async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req, controlBodyLimit)).toString('utf8');
  return text.trim() ? JSON.parse(text) : {};
}

type Route = (req: IncomingMessage, res: ServerResponse, url: URL, deps: ApiDeps) => Promise<void> | void;

const routes: Record<string, Route> = {
  'POST /__test/echo': (req, res, _url, deps) => handleApiCall(req, res, 'echo', echo, deps),
  'GET /__test/requests': (_req, res, url, deps) => {
    const service = url.searchParams.get('service');
    sendJson(res, 200, service ? deps.state.requests.filter((r) => r.service === service) : deps.state.requests);
  },
  'POST /__test/reset': (_req, res, _url, deps) => {
    deps.state.reset();
    sendJson(res, 200, { ok: true });
  },
  'GET /__test/server-key': (_req, res, _url, deps) => sendJson(res, 200, { publicKey: deps.keys.publicPem }),
  'GET /__test/overrides': (_req, res, _url, deps) => sendJson(res, 200, deps.state.listOverrides()),
  'POST /__test/overrides': async (req, res, _url, deps) => {
    deps.state.addOverride(readOverride(await readJson(req)));
    sendJson(res, 200, { ok: true });
  },
  'GET /__test/sms': (_req, res, url, deps) => {
    const sent = deps.state.sms.lastSent(url.searchParams.get('mobile') ?? '');
    if (!sent) return sendJson(res, 404, { error: 'no code sent to that number' });
    sendJson(res, 200, sent);
  },
  'POST /__test/sms/age': async (req, res, _url, deps) => {
    const { mobile, seconds } = (await readJson(req)) as { mobile?: unknown; seconds?: unknown };
    if (typeof mobile !== 'string' || typeof seconds !== 'number' || !(seconds >= 0)) {
      return sendJson(res, 400, { error: 'mobile and seconds are needed' });
    }
    deps.state.sms.age(mobile, seconds);
    sendJson(res, 200, { ok: true });
  },
  'POST /__test/sms/limits': async (req, res, _url, deps) => {
    deps.state.sms.setLimits(readSmsLimits(await readJson(req)));
    sendJson(res, 200, deps.state.sms.limits);
  },
  'GET /__test/registrations': (_req, res, _url, deps) => sendJson(res, 200, deps.state.registrations.list()),
  'POST /__test/list-size': async (req, res, _url, deps) => {
    const { size, idBase } = (await readJson(req)) as { size?: unknown; idBase?: unknown };
    if (!Number.isInteger(size) || (size as number) < 1 || (size as number) > maxListSize) {
      return sendJson(res, 400, { error: `size must be 1 to ${maxListSize}` });
    }
    if (idBase !== undefined && (!Number.isInteger(idBase) || (idBase as number) < 1)) {
      return sendJson(res, 400, { error: 'idBase must be a whole number from 1' });
    }
    deps.state.setListSize(size as number, idBase as number | undefined);
    sendJson(res, 200, { ok: true });
  },
  'POST /__test/sys-info-file': async (req, res, _url, deps) => {
    const { key, languages } = readSysInfoFile(await readJson(req));
    deps.state.sysInfoFiles.set(key, languages);
    sendJson(res, 200, { ok: true });
  },
  'DELETE /__test/sys-info-file': (_req, res, _url, deps) => {
    deps.state.sysInfoFiles.clear();
    sendJson(res, 200, { ok: true });
  },
  'DELETE /__test/overrides': (_req, res, url, deps) => {
    deps.state.clearOverrides(url.searchParams.get('service') ?? undefined);
    sendJson(res, 200, { ok: true });
  },
};

/** Test-only endpoints; the caller routes here only when test control is on. */
export async function handleTestControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  deps: ApiDeps,
): Promise<void> {
  const route = routes[`${req.method} ${url.pathname}`];
  if (!route) {
    sendJson(res, 404, { error: 'no such control endpoint' });
    return;
  }
  try {
    await route(req, res, url, deps);
  } catch (error) {
    const status = error instanceof BodyTooLargeError ? 413 : 400;
    sendJson(res, status, { error: error instanceof Error ? error.message : 'bad request' });
  }
}
