import { createHash } from 'node:crypto';
import { IncomingMessage, ServerResponse } from 'node:http';
import { OpenedRequest, openRequest, sealReply, sealServerKey } from '../crypto/sealing';
import { RsaKeyPair } from '../crypto/rsa';
import { readSecurePayload } from '../crypto/secure-payload';
import { BodyTooLargeError, readBody } from '../http/read-body';
import { multipartBoundary, parseMultipart } from '../http/multipart';
import { sendJson } from '../http/send';
import { logEntryFor } from '../state/request-log';
import { RememberedReply, ServerState } from '../state/server-state';
import { ServiceOverride } from '../state/service-override';
import { ReplyBody, RequestEnvelope, ServiceResult } from './api-types';
import { errorCodes, errorMessages } from './error-codes';
import { sendWithFault } from './fault-injection';
import { ServiceContext, ServiceDefinition, UploadedFile } from './service-types';
import { refuse } from '../services/service-errors';
import { userBlockOf } from './user-block';
import { plainErrorReply, replyBodyOf, withBaseUrl } from './wire-reply';

export const jsonBodyLimit = 1024 * 1024;
export const uploadBodyLimit = 10 * 1024 * 1024;

export interface ApiDeps {
  readonly keys: RsaKeyPair;
  readonly state: ServerState;
  readonly baseUrl: (req: IncomingMessage) => string;
}

interface ReadRequest {
  body: unknown;
  upload?: UploadedFile;
}

class BadRequest extends Error {}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest('body is not JSON');
  }
}

async function readRequest(req: IncomingMessage): Promise<ReadRequest> {
  const boundary = multipartBoundary(req.headers['content-type']);
  if (!boundary) return { body: parseJson((await readBody(req, jsonBodyLimit)).toString('utf8')) };
  const parts = parseMultipart(await readBody(req, uploadBodyLimit), boundary);
  const data = parts?.find((p) => p.name === 'data' && p.fileName === undefined);
  if (!parts || !data) throw new BadRequest('multipart body without a data field');
  const file = parts.find((p) => p.name === 'file');
  const upload = file && {
    fileName: file.fileName ?? 'upload',
    contentType: file.contentType ?? 'application/octet-stream',
    data: file.data,
  };
  return { body: parseJson(data.data.toString('utf8')), upload };
}

function bearerOf(req: IncomingMessage): string {
  const header = req.headers['authorization'] ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? '';
}

function mergeOverrides(result: ServiceResult, overrides: ServiceOverride[]): ServiceResult {
  const merged = { ...result };
  for (const o of overrides) {
    if (o.data !== undefined) merged.data = o.data;
    if (o.newtoken !== undefined) merged.newtoken = o.newtoken;
    if (o.version !== undefined) merged.version = o.version;
    if (o.userprofile !== undefined) merged.userprofile = o.userprofile;
    if (o.sysconfig !== undefined) merged.sysconfig = [...(merged.sysconfig ?? []), ...o.sysconfig];
    if (o.sessionInValid !== undefined) merged.sessionInValid = o.sessionInValid;
  }
  return merged;
}

function overriddenError(overrides: ServiceOverride[]): ServiceOverride | undefined {
  return [...overrides].reverse().find((o) => o.errorcode !== undefined);
}

async function runService(definition: ServiceDefinition, ctx: ServiceContext): Promise<ServiceResult> {
  if (!definition.member) return definition.handle(ctx);
  const memberId = ctx.state.memberIdForToken(ctx.bearer);
  if (!memberId) return { ...refuse(ctx, errorCodes.sessionExpired, 'sessionExpired'), sessionInValid: true };
  return definition.handle({ ...ctx, memberId });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function refuseReplay(res: ServerResponse): void {
  sendJson(res, 200, plainErrorReply(errorCodes.refused));
}

/** Answers one web-service call: opens the sealed request, runs the service and seals its reply. */
export async function handleApiCall(
  req: IncomingMessage,
  res: ServerResponse,
  service: string,
  definition: ServiceDefinition | undefined,
  deps: ApiDeps,
): Promise<void> {
  const path = (req.url ?? '/').split('?')[0];
  if (req.method !== 'POST') {
    req.resume();
    sendJson(res, 405, plainErrorReply(errorCodes.wrongMethod), { allow: 'POST' });
    return;
  }
  let read: ReadRequest;
  try {
    read = await readRequest(req);
  } catch (error) {
    const tooLarge = error instanceof BodyTooLargeError;
    const code = tooLarge ? errorCodes.tooLarge : errorCodes.badRequest;
    sendJson(res, tooLarge ? 413 : 200, plainErrorReply(code), { connection: 'close' });
    if (tooLarge) res.on('finish', () => req.destroy());
    return;
  }
  const payload = readSecurePayload(read.body);
  if (!payload) {
    deps.state.logRequest(logEntryFor(path, service, undefined, bearerOf(req)));
    sendJson(res, 200, plainErrorReply(errorCodes.badRequest));
    return;
  }
  const opened = openRequest(payload, deps.keys);
  const envelope: RequestEnvelope | undefined = opened.ok ? opened.envelope : undefined;
  const sessionKey = (opened.ok && opened.sessionKey) || '';
  const bearer = bearerOf(req);
  deps.state.logRequest(logEntryFor(path, service, envelope, bearer));
  const clientPem = opened.clientPublicPem;
  if (!clientPem) {
    sendJson(res, 200, plainErrorReply(errorCodes.cannotOpen));
    return;
  }
  const call: OpenedCall = { req, res, service, definition, deps, read, opened, envelope, bearer, clientPem };
  if (!envelope || definition?.echo) {
    await answerCall(call);
    return;
  }
  const verdict = deps.state.replays.check(
    requestIdOf(service, sessionKey, envelope),
    fingerprintOf(clientPem, read.upload),
    sentAt(envelope),
  );
  if (verdict.kind === 'refused') return refuseReplay(res);
  if (verdict.kind === 'busy') return sendJson(res, 200, plainErrorReply(errorCodes.busy));
  if (verdict.kind === 'repeat') return answerRepeat(call, await verdict.reply);
  let kept: RememberedReply | undefined;
  try {
    kept = await answerCall(call);
  } finally {
    if (kept) verdict.keep(kept);
    else verdict.fail();
  }
}

interface OpenedCall {
  req: IncomingMessage;
  res: ServerResponse;
  service: string;
  definition: ServiceDefinition | undefined;
  deps: ApiDeps;
  read: ReadRequest;
  opened: OpenedRequest;
  envelope: RequestEnvelope | undefined;
  bearer: string;
  clientPem: string;
}

// What the request asks and opens to, so that another spelling of the same sealed bytes is the same request. The
// service is part of it: the app keeps its session key, and two calls with empty payloads built in the same
// millisecond open to the same envelope.
function requestIdOf(service: string, sessionKey: string, envelope: RequestEnvelope): string {
  const hash = createHash('sha256');
  for (const part of [service, sessionKey, JSON.stringify(envelope)]) hash.update(`${part.length}:${part};`);
  return hash.digest('base64');
}

// What travels beside the seal: the key the reply is sealed for and an uploaded file.
function fingerprintOf(clientPem: string, upload: UploadedFile | undefined): string {
  const hash = createHash('sha256').update(`${clientPem.length}:${clientPem};`);
  if (upload) hash.update(upload.data);
  return hash.digest('base64');
}

// The build time sealed in the envelope; dt travels outside the seal, so a sender may set it to anything.
function sentAt(envelope: RequestEnvelope): number {
  const time = envelope._;
  return typeof time === 'number' ? time : Number.NaN;
}

async function waitAsTold(overrides: ServiceOverride[]): Promise<void> {
  const wait = Math.max(0, ...overrides.map((o) => o.delayMs ?? 0));
  if (wait > 0) await delay(wait);
}

function send(call: OpenedCall, kept: RememberedReply, overrides: ServiceOverride[]): void {
  const fault = [...overrides].reverse().find((o) => o.fault)?.fault;
  sendWithFault(call.req, call.res, kept.wire, fault, {
    body: kept.body,
    clientPem: kept.clientPem,
    keys: call.deps.keys,
  });
}

// The same request again gets the first reply without running anything; test control may still break its sending.
async function answerRepeat(call: OpenedCall, kept: RememberedReply | undefined): Promise<void> {
  if (!kept) return refuseReplay(call.res);
  const overrides = call.deps.state.takeOverrides(call.service, call.envelope);
  await waitAsTold(overrides);
  send(call, kept, overrides);
}

async function answerCall(call: OpenedCall): Promise<RememberedReply> {
  const { deps, req, definition, opened, clientPem } = call;
  const overrides = deps.state.takeOverrides(call.service, call.envelope);
  const inputs = { bearer: call.bearer, read: call.read, deps, req, overrides };
  const result = await answer(call.service, definition, call.envelope, opened.ok, inputs);
  await waitAsTold(overrides);
  const body = withBaseUrl(replyBodyOf(result), deps.baseUrl(req));
  const wire = {
    errorcode: result.errorcode ?? '',
    errormessage: result.errormessage ?? '',
    sessionInValid: result.sessionInValid ?? false,
    result: isKeyOnly(definition, opened, body) ? sealServerKey(deps.keys) : sealReply(body, clientPem, deps.keys),
  };
  const kept = { wire, body, clientPem, bytes: JSON.stringify(wire).length + JSON.stringify(body).length };
  send(call, kept, overrides);
  return kept;
}

const emptyBody = JSON.stringify(replyBodyOf({}));

// The key fetch answers with the server key alone when its body holds nothing, so no session key is sealed for it.
function isKeyOnly(definition: ServiceDefinition | undefined, opened: OpenedRequest, body: ReplyBody): boolean {
  return !!definition?.keyFetch && opened.ok && !opened.envelope && JSON.stringify(body) === emptyBody;
}

interface AnswerInputs {
  bearer: string;
  read: ReadRequest;
  deps: ApiDeps;
  req: IncomingMessage;
  overrides: ServiceOverride[];
}

async function answer(
  service: string,
  definition: ServiceDefinition | undefined,
  envelope: RequestEnvelope | undefined,
  opened: boolean,
  inputs: AnswerInputs,
): Promise<ServiceResult> {
  const forced = overriddenError(inputs.overrides);
  if (forced) {
    const errorcode = forced.errorcode ?? '';
    const errormessage = forced.errormessage ?? errorMessages[errorcode] ?? '';
    // A forced expiry looks like a real one unless the override says otherwise.
    const sessionInValid = errorcode === errorCodes.sessionExpired;
    return mergeOverrides({ errorcode, errormessage, sessionInValid }, inputs.overrides);
  }
  if (!opened) return { errorcode: errorCodes.cannotOpen, errormessage: errorMessages[errorCodes.cannotOpen] };
  if (!definition) {
    return { errorcode: errorCodes.unknownService, errormessage: errorMessages[errorCodes.unknownService] };
  }
  if (!envelope && !definition.keyFetch) {
    return { errorcode: errorCodes.cannotOpen, errormessage: 'The request carries no session key.' };
  }
  const ctx: ServiceContext = {
    service,
    envelope: envelope ?? {},
    user: userBlockOf(envelope),
    bearer: inputs.bearer,
    state: inputs.deps.state,
    baseUrl: inputs.deps.baseUrl(inputs.req),
    upload: inputs.read.upload,
    clientAddress: inputs.req.socket.remoteAddress ?? '',
  };
  try {
    return mergeOverrides(await runService(definition, ctx), inputs.overrides);
  } catch (error) {
    console.error(`${service}: ${error instanceof Error ? error.message : 'failed'}`);
    return { errorcode: errorCodes.serverError, errormessage: errorMessages[errorCodes.serverError] };
  }
}
