import { decodePacket, openPacketBytes, sealPacket } from './aes-packet';
import { bytesToHex, utf8Bytes } from './byte-codec';

/** Salts and IVs from a fixed sequence, so that a packet's text can be compared with one recorded earlier. */
function fixRandomBytes(): void {
  let counter = 0;
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    const bytes = array as unknown as Uint8Array;
    for (let i = 0; i < bytes.length; i++) bytes[i] = (counter++ * 37 + 11) & 0xff;
    return array;
  });
}

/** About 1 MB of reply-like JSON text with Chinese and accented letters. */
function largeReplyText(length: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < length; i++) {
    const part = `{"id":${i},"title":"新聞 ${i} é","contenttext":"<p>line ${i}</p>"},`;
    parts.push(part);
    size += part.length;
  }
  return parts.join('').slice(0, length);
}

async function sha256Hex(text: string): Promise<string> {
  return bytesToHex(new Uint8Array(await crypto.subtle.digest('SHA-256', utf8Bytes(text))));
}

describe('AES packets', () => {
  afterEach(() => vi.restoreAllMocks());

  // Recorded from the packet code as it was before its Base64 became chunked.
  it('seals byte for byte as before, short and 1 MB texts alike', async () => {
    fixRandomBytes();
    expect(await sealPacket('pass phrase', 'hello 世界')).toBe(
      'CzBVep/E6Q4zWH2ix+wRNluApcrvFDleg6jN8hc8YYar0PUaP2SJrtP4HUJnjLHWY+VoScjIabfzYs4pQuofug==',
    );
    vi.restoreAllMocks();
    fixRandomBytes();
    const large = await sealPacket('0123456789abcdef'.repeat(4), largeReplyText(1 << 20));
    expect(large).toHaveLength(1_504_256);
    expect(await sha256Hex(large)).toBe('b90b6a185854831628344fbe4285786770c2ec591d1ca1edf5d5d972701e1984');
  });

  it('opens a 1 MB packet to its text', async () => {
    const text = largeReplyText(1 << 20);
    const packet = await sealPacket('pass', text);
    expect(await openPacketBytes('pass', decodePacket(packet))).toBe(text);
  });
});
