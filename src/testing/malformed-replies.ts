import forge from 'node-forge';
import { sealPacket } from '../app/core/crypto/aes-packet';
import { bytesToBase64, bytesToHex } from '../app/core/crypto/byte-codec';

/**
 * A seeded generator of damaged server replies at each level of the reply road: the worker's answer text, the
 * reply record, its sealed part and the opened body. Each case carries what the rules make of it, so a test can
 * check the outcome and not only that nothing broke.
 */

/** A small seeded generator (mulberry32): the same seed gives the same cases on every run. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  }

  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  text(length: number, alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789'): string {
    let out = '';
    for (let i = 0; i < length; i++) out += alphabet[this.int(alphabet.length)];
    return out;
  }
}

/** Keys that change an object's prototype or shadow its methods when a careless merge copies them. */
export const hostileKeys = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty'];

/** Own properties named like prototype members, as JSON.parse makes them (an object literal would not). */
export function hostileRecord(random: SeededRandom): Record<string, unknown> {
  const key = random.pick(hostileKeys);
  const inner = random.pick(['{"polluted":"yes"}', '{"prototype":{"polluted":"yes"}}', '"x"', '1', 'null']);
  return JSON.parse(`{"${key}":${inner},"data":{"${key}":${inner}}}`) as Record<string, unknown>;
}

/** Nested lists, deeper than a recursive serialiser can follow. */
export function deepText(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

/**
 * Deep nesting: as a structure within what a serialiser still writes, or as JSON text far deeper, which only
 * becomes a structure where the reply road parses text fields.
 */
function deepValue(random: SeededRandom): unknown {
  if (random.chance(0.75)) return JSON.parse(deepText(500 + random.int(2500))) as unknown;
  return deepText(10_000 + random.int(5_000));
}

const jsonTexts = ['[]', '{}', '{"en":[]}', '"quoted"', 'null', 'true', '0', '[1,', '{"a":', 'not json', '{}}', ' '];

/** One odd value: wrong types, empty and falsy values, JSON text, hostile keys; now and then a huge or deep one. */
export function oddValue(random: SeededRandom): unknown {
  const roll = random.int(20);
  if (roll < 5) return random.pick([undefined, null, 0, 1, -1, 0.5, true, false, '', ' ']);
  if (roll < 9) return random.pick(jsonTexts);
  if (roll < 11) return random.pick([[], [null], [1, 'a', {}], {}, { en: null }, { en: [], zhhk: 'x', zhcn: 0 }]);
  if (roll < 13) return hostileRecord(random);
  if (roll < 15) return random.text(random.int(40));
  if (roll < 16) return deepValue(random);
  if (roll < 17) return random.chance(0.5) ? 'x'.repeat(200_000 + random.int(800_000)) : new Array(20_000).fill(0);
  if (roll < 18) return { accesstoken: random.pick(['', 't-' + random.text(12), 0, null, {}]) };
  if (roll < 19) return { en: { versionupdate: random.pick([true, 'true', 1, null]), message: random.text(8) } };
  return [{ configname: random.pick(['', 'x', null, 1]), configvalue: oddValue(random) }];
}

const resultFields = ['data', 'newtoken', 'sysconfig', 'version', 'userprofile'] as const;

/** An opened body: each result field present or not, odd or plausible, with extra and hostile fields beside. */
export function oddBody(random: SeededRandom): Record<string, unknown> {
  const body: Record<string, unknown> = random.chance(0.2) ? hostileRecord(random) : {};
  for (const field of resultFields) {
    if (random.chance(0.6)) body[field] = oddValue(random);
  }
  if (random.chance(0.3)) body[random.text(6)] = oddValue(random);
  return body;
}

/** A value of the kind that `parse` and the follow-up steps meet: usually a body, sometimes not a record at all. */
export function oddOpened(random: SeededRandom): unknown {
  return random.chance(0.8) ? oddBody(random) : oddValue(random);
}

// A specifier held in a variable keeps the Node-only module out of the test bundle.
const nodeCrypto = 'node:crypto';

/** An RSA pair in the app's PEM forms, small so that each private-key step of a test is cheap. */
export async function smallKeyPair(bits: number): Promise<{ privateKey: string; publicKey: string }> {
  const { generateKeyPairSync } = (await import(/* @vite-ignore */ nodeCrypto)) as typeof import('node:crypto');
  const pair = generateKeyPairSync('rsa', { modulusLength: bits });
  return {
    privateKey: pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString().trim(),
    publicKey: pair.publicKey.export({ type: 'spki', format: 'pem' }).toString().trim(),
  };
}

/** The server's side of a sealed reply, with small keys so that each private-key step stays cheap. */
export interface ReplySealer {
  readonly serverPublicKey: string;
  /** The client's public key the replies are sealed for. */
  readonly clientPublicKey: string;
  /** A public key that is not the client's, of the same size. */
  readonly otherPublicKey: string;
}

/** A sealed part as the server builds it, with what it opens to. */
export interface SealedPart {
  readonly dt: string;
  readonly pk: string;
  readonly sk: string;
  readonly da: string;
  readonly body: unknown;
  /** The reply's session key, kept so a test can look for it in the log. */
  readonly key: string;
}

function rsaSeal(publicPem: string, text: string): string {
  return forge.util.encode64(forge.pki.publicKeyFromPem(publicPem).encrypt(text));
}

/** A reply session key in the server's form: 64 hex digits. */
function replySessionKey(): string {
  return bytesToHex(crypto.getRandomValues(new Uint8Array(32)));
}

/** Seals a body for the client as the server does; `bodyText` overrides the JSON text (to seal a non-JSON text). */
export async function sealPart(sealer: ReplySealer, body: unknown, bodyText?: string): Promise<SealedPart> {
  const dt = String(Date.now());
  const key = replySessionKey();
  const text = bodyText ?? JSON.stringify(body);
  const [pk, da] = await Promise.all([sealPacket(dt, sealer.serverPublicKey), sealPacket(key, text)]);
  // The body as it will open: what JSON keeps of it.
  const opens = bodyText === undefined ? (JSON.parse(text) as unknown) : body;
  return { dt, pk, sk: rsaSeal(sealer.clientPublicKey, key), da, body: opens, key };
}

/** Small keys, their sealer, and sealed parts of seeded odd bodies plus the odd sealed bodies: a fuzz run's fixture. */
export interface SealedFixture {
  readonly clientPrivateKey: string;
  readonly sealer: ReplySealer;
  readonly parts: SealedPart[];
}

export async function sealedFixture(seed: number): Promise<SealedFixture> {
  const [client, server, other] = await Promise.all([smallKeyPair(768), smallKeyPair(1024), smallKeyPair(768)]);
  const sealer = {
    serverPublicKey: server.publicKey,
    clientPublicKey: client.publicKey,
    otherPublicKey: other.publicKey,
  };
  const random = new SeededRandom(seed);
  const bodies = Array.from({ length: 24 }, () => oddBody(random));
  const parts = [
    ...(await Promise.all(bodies.map((body) => sealPart(sealer, body)))),
    ...(await oddSealedBodies(sealer)),
  ];
  return { clientPrivateKey: client.privateKey, sealer, parts };
}

/** What a damaged sealed part does to the server key the client holds. */
export type ServerKeyEffect = 'set' | 'kept' | 'emptied';

/** A sealed part as it reaches the client, with the outcome the rules give for it. */
export interface SealedCase {
  readonly label: string;
  readonly part: unknown;
  /** What `decrypt` gives. */
  readonly opensTo: unknown;
  readonly serverKey: ServerKeyEffect;
}

function packetBytes(packet: string): Uint8Array {
  return Uint8Array.from(atob(packet), (c) => c.charCodeAt(0));
}

/** The packet one cipher block short, or cut to its header, or to nothing but a few bytes. */
function truncated(packet: string, random: SeededRandom): string {
  const bytes = packetBytes(packet);
  const keep = random.pick([bytes.length - 16, 48, 47, 20, 1]);
  return bytesToBase64(bytes.subarray(0, Math.max(0, keep)));
}

/** Base64 that a strict decoder refuses: characters outside the alphabet, lost padding, an inner break. */
function notBase64(packet: string, random: SeededRandom): string {
  const at = 1 + random.int(packet.length - 2);
  return random.pick([
    packet.slice(0, at) + '!' + packet.slice(at + 1),
    packet.replace(/\+/g, '-').replace(/\//g, '_') + '-',
    packet.slice(0, at) + '\n' + packet.slice(at),
    packet.slice(0, at) + 'é' + packet.slice(at),
    packet.slice(0, -1),
  ]);
}

/**
 * The packet with one byte changed within the first `span` bytes: still Base64, no longer what was sealed. A change
 * in the salt gives another key, so nothing of the text survives (a changed IV would only garble the first block).
 */
function flipped(packet: string, random: SeededRandom, span = 32): string {
  const bytes = packetBytes(packet);
  const at = random.int(Math.min(span, bytes.length));
  bytes[at] ^= 1 + random.int(255);
  return bytesToBase64(bytes);
}

function notText(random: SeededRandom): unknown {
  return random.pick([undefined, null, 0, 17, true, false, [], ['a'], {}, { a: 1 }]);
}

type Damage = (
  part: SealedPart,
  random: SeededRandom,
  sealer: ReplySealer,
) => Omit<SealedCase, 'part'> & {
  readonly part: Record<string, unknown>;
};

const opened = (part: SealedPart): unknown => (part.body === null ? {} : part.body);

/** Each damage of a sealed part, with its outcome by the rules of the reply road. */
const damages: readonly Damage[] = [
  (p) => ({ label: 'intact', part: { ...p }, opensTo: opened(p), serverKey: 'set' }),
  (p, r) => ({
    label: 'pk with trailing blanks',
    part: { ...p, pk: p.pk + r.pick([' ', '\n', '\r\n', '\t ']) },
    opensTo: opened(p),
    serverKey: 'set',
  }),
  (p, r) => ({
    label: 'dt missing or not text',
    part: { ...p, dt: notText(r) },
    opensTo: opened(p),
    serverKey: 'kept',
  }),
  (p) => ({ label: 'dt empty', part: { ...p, dt: '' }, opensTo: opened(p), serverKey: 'kept' }),
  (p) => ({ label: 'dt of another time', part: { ...p, dt: p.dt + '1' }, opensTo: opened(p), serverKey: 'emptied' }),
  (p, r) => ({ label: 'pk not text', part: { ...p, pk: notText(r) }, opensTo: opened(p), serverKey: 'kept' }),
  (p, r) => ({ label: 'pk not Base64', part: { ...p, pk: notBase64(p.pk, r) }, opensTo: opened(p), serverKey: 'kept' }),
  (p, r) => ({
    label: 'pk truncated',
    part: { ...p, pk: truncated(p.pk, r) },
    opensTo: opened(p),
    serverKey: 'emptied',
  }),
  (p, r) => ({
    label: 'pk with another salt',
    part: { ...p, pk: flipped(p.pk, r) },
    opensTo: opened(p),
    serverKey: 'emptied',
  }),
  (p, r) => ({ label: 'sk missing or not text', part: { ...p, sk: notText(r) }, opensTo: {}, serverKey: 'set' }),
  (p, r) => ({ label: 'sk altered', part: { ...p, sk: flipped(p.sk, r, Infinity) }, opensTo: {}, serverKey: 'set' }),
  (p, r) => ({ label: 'sk truncated', part: { ...p, sk: truncated(p.sk, r) }, opensTo: {}, serverKey: 'set' }),
  (p, r) => ({ label: 'sk garbage text', part: { ...p, sk: r.text(1 + r.int(90)) }, opensTo: {}, serverKey: 'set' }),
  (p, r, s) => ({
    label: 'sk sealed for another key',
    part: { ...p, sk: rsaSeal(s.otherPublicKey, r.text(32, '0123456789abcdef')) },
    opensTo: {},
    serverKey: 'set',
  }),
  (p, r) => ({ label: 'da missing or not text', part: { ...p, da: notText(r) }, opensTo: {}, serverKey: 'set' }),
  (p, r) => ({ label: 'da not Base64', part: { ...p, da: notBase64(p.da, r) }, opensTo: {}, serverKey: 'set' }),
  (p, r) => ({ label: 'da truncated', part: { ...p, da: truncated(p.da, r) }, opensTo: {}, serverKey: 'set' }),
  (p, r) => ({ label: 'da with another salt', part: { ...p, da: flipped(p.da, r) }, opensTo: {}, serverKey: 'set' }),
  (p, r) => ({
    label: 'extra and hostile fields',
    part: { ...hostileRecord(r), ...p, [r.text(4)]: oddValue(r) },
    opensTo: opened(p),
    serverKey: 'set',
  }),
];

/** A damaged copy of one of the sealed parts. */
export function damagedPart(parts: readonly SealedPart[], random: SeededRandom, sealer: ReplySealer): SealedCase {
  const outcome = random.pick(damages)(random.pick(parts), random, sealer);
  const { body: _body, key: _key, ...wire } = outcome.part;
  return { ...outcome, part: wire };
}

/** Parts that are no sealed record at all. */
export function notAPart(random: SeededRandom): SealedCase {
  const part = random.pick([
    null,
    undefined,
    0,
    'text',
    '',
    [],
    ['dt', 'pk'],
    true,
    { dt: '', pk: '', sk: '', da: '' },
  ]);
  return { label: 'no sealed record', part, opensTo: {}, serverKey: 'kept' };
}

/** Bodies that open but are no reply body: a text that is not JSON, JSON that is not a record. */
export async function oddSealedBodies(sealer: ReplySealer): Promise<SealedPart[]> {
  const values: unknown[] = [42, 'text', [1, 2], null, false, { en: [] }];
  const parts = await Promise.all(values.map((value) => sealPart(sealer, value)));
  const notJson = await sealPart(sealer, {}, 'not json {');
  return [...parts, { ...notJson, body: {} }];
}

/** What the POST worker does with a request: answers with a message, or fails. */
export type WorkerAnswer =
  { readonly kind: 'message'; readonly data: unknown } | { readonly kind: 'error' } | { readonly kind: 'messageerror' };

/** One answer of the transport, with what the reply road makes of it. */
export interface WireCase {
  readonly label: string;
  readonly answer: WorkerAnswer;
  /** Posted to a service whose replies are sealed; otherwise to one whose replies come plain. */
  readonly sealed: boolean;
  /** What the sealed part opens to; for a plain service the part is taken as it is. */
  readonly opensTo?: unknown;
  readonly serverKey: ServerKeyEffect;
}

const errorCodes: readonly unknown[] = [
  '',
  '',
  null,
  null,
  '0',
  '1',
  '10001',
  '2001',
  '20002',
  '30001',
  '1999',
  0,
  1,
  10001,
];

/** The envelope fields around the result: codes of every class and of wrong types, odd messages, hostile keys. */
function oddEnvelope(random: SeededRandom): Record<string, unknown> {
  const envelope: Record<string, unknown> = random.chance(0.1) ? hostileRecord(random) : {};
  if (random.chance(0.9)) envelope['errorcode'] = random.chance(0.85) ? random.pick(errorCodes) : oddValue(random);
  if (random.chance(0.8))
    envelope['errormessage'] = random.chance(0.7) ? random.text(random.int(30)) : oddValue(random);
  if (random.chance(0.5)) envelope['sessionInValid'] = oddValue(random);
  if (random.chance(0.2)) envelope[random.text(7)] = oddValue(random);
  return envelope;
}

const notJsonTexts = [
  '',
  ' ',
  'not json',
  '<html><body>502 Bad Gateway</body></html>',
  'undefined',
  '{',
  '\uFEFF{}',
  "{'a':1}",
];
const nonRecordTexts = ['null', '42', '"text"', '[]', '[{"result":{}}]', 'true', '-0', '1e999'];

function textAnswer(random: SeededRandom, wire: Record<string, unknown>): WireCase {
  const roll = random.int(6);
  const full = JSON.stringify(wire);
  const data =
    roll === 0
      ? full.slice(0, random.int(full.length))
      : roll === 1
        ? random.pick(notJsonTexts)
        : roll === 2
          ? random.pick(nonRecordTexts)
          : roll === 3
            ? deepText(3000 + random.int(30000))
            : roll === 4
              ? random.text(1000, 'ab{}[]":,').repeat(100 + random.int(400))
              : random.text(random.int(64), '\u0000\u001f\uffff\ud800x');
  return {
    label: 'unreadable answer text',
    answer: { kind: 'message', data },
    sealed: random.chance(0.5),
    serverKey: 'kept',
  };
}

function nonTextAnswer(random: SeededRandom): WireCase {
  const data = random.pick([undefined, null, 42, true, {}, { errormessage: 'kept as the message' }, ['a']]);
  return {
    label: 'answer that is no text',
    answer: { kind: 'message', data },
    sealed: random.chance(0.5),
    serverKey: 'kept',
  };
}

/** The sealed case placed where the road looks (result, body, the record itself) or where it does not. */
function sealedAnswer(random: SeededRandom, envelope: Record<string, unknown>, sealed: SealedCase): WireCase {
  const roll = random.int(10);
  const message = (data: unknown): WorkerAnswer => ({ kind: 'message', data: JSON.stringify(data) });
  if (roll < 7) {
    const extra = random.chance(0.1) ? { body: oddValue(random) } : {};
    return {
      ...sealed,
      label: `${sealed.label} in result`,
      sealed: true,
      answer: message({ ...envelope, ...extra, result: sealed.part }),
    };
  }
  if (roll < 8) {
    const result = random.pick([undefined, null, 'text', [], 0]);
    return {
      ...sealed,
      label: `${sealed.label} in body`,
      sealed: true,
      answer: message({ ...envelope, result, body: sealed.part }),
    };
  }
  if (roll < 9 && typeof sealed.part === 'object' && sealed.part !== null && !Array.isArray(sealed.part)) {
    return {
      ...sealed,
      label: `${sealed.label} in the record`,
      sealed: true,
      answer: message({ ...envelope, ...sealed.part }),
    };
  }
  // Sealed fields sent as JSON text inside result: the road does not read text there, so nothing opens.
  const answer = message({ ...envelope, result: JSON.stringify(sealed.part) ?? '' });
  return { label: 'sealed part as text', sealed: true, answer, opensTo: {}, serverKey: 'kept' };
}

function plainAnswer(random: SeededRandom, envelope: Record<string, unknown>): WireCase {
  const body = oddOpened(random);
  const place = random.int(4);
  const wire =
    place === 0
      ? { ...envelope, body, result: random.pick([undefined, 'x', []]) }
      : place === 1 && typeof body === 'object' && body !== null && !Array.isArray(body)
        ? { ...envelope, ...body }
        : { ...envelope, result: body };
  return {
    label: 'plain reply',
    sealed: false,
    answer: { kind: 'message', data: JSON.stringify(wire) },
    serverKey: 'kept',
  };
}

/** One transport answer of every kind, sealed parts drawn from the given ones. */
export function wireCase(random: SeededRandom, parts: readonly SealedPart[], sealer: ReplySealer): WireCase {
  const roll = random.int(100);
  const envelope = oddEnvelope(random);
  if (roll < 3) return { label: 'worker failure', answer: { kind: 'error' }, sealed: true, serverKey: 'kept' };
  if (roll < 4)
    return { label: 'unreadable worker message', answer: { kind: 'messageerror' }, sealed: true, serverKey: 'kept' };
  if (roll < 8) return nonTextAnswer(random);
  if (roll < 30) return textAnswer(random, { ...envelope, result: oddBody(random) });
  if (roll < 72) return plainAnswer(random, envelope);
  const sealed = random.chance(0.9) ? damagedPart(parts, random, sealer) : notAPart(random);
  return sealedAnswer(random, envelope, sealed);
}
