import { base64ToBytes, bytesToBase64 } from './byte-codec';

type Road = 'chunked' | 'platform';

/** The platform's whole-buffer Base64, as newer web views have it, modelled on Node's own codec. */
function installPlatformBase64(): () => void {
  const proto = Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string };
  const maker = Uint8Array as { fromBase64?: (text: string) => Uint8Array };
  proto.toBase64 = function (this: Uint8Array) {
    return Buffer.from(this.buffer, this.byteOffset, this.byteLength).toString('base64');
  };
  maker.fromBase64 = (text) => new Uint8Array(Buffer.from(text, 'base64'));
  return () => {
    delete proto.toBase64;
    delete maker.fromBase64;
  };
}

function patterned(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 131 + 7) & 0xff;
  return bytes;
}

// Lengths around the fallback's chunk of 24,576 bytes and its 32,768 Base64 digits, and a 1 MB reply.
const lengths = [0, 1, 2, 3, 4, 24_575, 24_576, 24_577, 49_152, 49_153, 1 << 20];

describe.each<Road>(['chunked', 'platform'])('Base64 on the %s road', (road) => {
  let restore = () => undefined as void;
  beforeEach(() => {
    if (road === 'platform') restore = installPlatformBase64();
  });
  afterEach(() => restore());

  it.each(lengths)('encodes %i bytes as standard padded Base64 and decodes them back', (length) => {
    const bytes = patterned(length);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    // Buffer's comparison: a matcher's walk over a megabyte of elements takes seconds.
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('encodes a view into a larger buffer by its own bytes only', () => {
    const whole = patterned(30_000);
    const view = whole.subarray(5, 29_999);
    expect(bytesToBase64(view)).toBe(Buffer.from(view).toString('base64'));
  });

  it('drops trailing blanks and line breaks before decoding', () => {
    expect(base64ToBytes('AAEC\r\n  \t')).toEqual(Uint8Array.of(0, 1, 2));
  });

  it.each(['AAE', 'AA=A', 'A===', 'AA AA', '-_AA', ' AAEC', 'AAEC='])('refuses %j as Base64', (text) => {
    expect(() => base64ToBytes(text)).toThrow(TypeError);
  });
});
