import { sealPacket } from '../app/core/crypto/aes-packet';
import { bytesToBase64 } from '../app/core/crypto/byte-codec';
import { SeededRandom, hostileRecord, oddValue } from './malformed-replies';

/**
 * Damaged values of the local store: what an older version, another build or a broken write could have left there,
 * each with what opening it gives by the envelope rules.
 */

/** A stored value and what `decryptStorage` gives for it; `unchanged` when it is handed back as it was. */
export interface StoredCase {
  readonly label: string;
  readonly stored: unknown;
  readonly opensTo: unknown;
}

const hex = '0123456789abcdef';

/** A packet's Base64 with its bytes cut short: still Base64, no longer a packet. */
function cut(packet: string, random: SeededRandom): string {
  const bytes = Uint8Array.from(atob(packet), (c) => c.charCodeAt(0));
  return bytesToBase64(bytes.subarray(0, random.pick([bytes.length - 16, 48, 20])));
}

function randomBase64(random: SeededRandom): string {
  return bytesToBase64(Uint8Array.from({ length: random.pick([3, 48, 64, 96, 200]) }, () => random.int(256)));
}

/** The outer packet under the pass phrase around an inner text that is no envelope record. */
async function outerAround(passPhrase: string, inner: string): Promise<string> {
  return sealPacket(passPhrase, inner);
}

type Maker = (random: SeededRandom, passPhrase: string) => Promise<StoredCase>;

const same = (label: string, stored: unknown): StoredCase => ({ label, stored, opensTo: stored });

const makers: readonly Maker[] = [
  async (r) => same('no text', r.pick([null, 0, 17, true, false, {}, { a: 1 }, [], ['x']])),
  async (r) => same('plain text', r.pick(['', 'en', 'zh-HK', 'garbage', '{"a":1}', '-----BEGIN PUBLIC KEY-----\nabc'])),
  async (r) => same('Base64 of random bytes', randomBase64(r)),
  async (r) => same('hostile record', hostileRecord(r)),
  async (r) => {
    const value = oddValue(r);
    return same('another pass phrase', await sealPacket('another.app.id', JSON.stringify(value) ?? 'null'));
  },
  async (r, pass) =>
    same('truncated envelope', cut(await sealPacket(pass, '{"key":"k","isRtnJson":false,"data":"x"}'), r)),
  async (r, pass) => {
    const inner = r.pick(['not json', '42', '"text"', '[]', 'null', '{"key":"","isRtnJson":true,"data":"x"}']);
    return same('no envelope record inside', await outerAround(pass, inner));
  },
  async (r, pass) => {
    const inner = r.pick([
      { key: 'k', data: 'x' },
      { key: 'k', isRtnJson: true },
      { key: 1, isRtnJson: true, data: 'x' },
    ]);
    return same('envelope record missing a field', await outerAround(pass, JSON.stringify(inner)));
  },
  async (r, pass) => {
    const isRtnJson = r.chance(0.5);
    const data = r.pick(['not Base64!', 'AAAA', bytesToBase64(new Uint8Array(64))]);
    const stored = await outerAround(pass, JSON.stringify({ key: r.text(64, hex), isRtnJson, data }));
    return { label: 'inner packet that does not open', stored, opensTo: isRtnJson ? {} : '' };
  },
  async (r, pass) => {
    const key = r.text(64, hex);
    const data = await sealPacket(r.text(64, hex), 'sealed under another key');
    const stored = await outerAround(pass, JSON.stringify({ key, isRtnJson: true, data }));
    return { label: 'inner packet under another key', stored, opensTo: {} };
  },
  async (r, pass) => {
    const key = r.text(64, hex);
    const data = await sealPacket(key, 'not json {');
    const stored = await outerAround(pass, JSON.stringify({ key, isRtnJson: true, data }));
    return { label: 'inner text that is not JSON', stored, opensTo: {} };
  },
  async (r, pass) => {
    const key = r.text(64, hex);
    const value = r.pick<unknown>(['text', '', 123, { a: [1] }, [true], false]);
    const asJson = typeof value !== 'string';
    const data = await sealPacket(key, asJson ? JSON.stringify(value) : (value as string));
    const stored = await outerAround(pass, JSON.stringify({ key, isRtnJson: asJson, data }));
    return { label: 'sound envelope', stored, opensTo: value };
  },
  async (r, pass) => {
    const key = r.text(64, hex);
    const data = await sealPacket(key, '{"a":1}');
    const stored = await outerAround(pass, JSON.stringify({ key, isRtnJson: r.pick(['true', 1, 0]), data }));
    return { label: 'isRtnJson that is not true', stored, opensTo: '{"a":1}' };
  },
];

/** One damaged (or, now and then, sound) stored value. */
export function storedCase(random: SeededRandom, passPhrase: string): Promise<StoredCase> {
  return random.pick(makers)(random, passPhrase);
}

/** One stored value of every kind the generator makes. */
export function storedCaseOfEachKind(random: SeededRandom, passPhrase: string): Promise<StoredCase[]> {
  return Promise.all(makers.map((make) => make(random, passPhrase)));
}
