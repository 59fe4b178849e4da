import { utf8BytesInSteps } from './main-thread-turn';
import { storageEnvelopeText } from './storage-envelope';

const sliceLength = 1 << 17;

describe('UTF-8 in steps', () => {
  it.each([
    ['a short text', 'abc 海 😀'],
    ['a long text of one-byte letters', 'x'.repeat(3 * sliceLength + 5)],
    ['a surrogate pair astride the first slice boundary', `${'海'.repeat(sliceLength - 1)}😀${'é'.repeat(70_000)}`],
    ['a pair right after the boundary', `${'a'.repeat(sliceLength)}😀${'b'.repeat(9)}`],
    ['a lone high surrogate at the boundary', `${'a'.repeat(sliceLength - 1)}\ud83d${'b'.repeat(80_000)}`],
    ['a long text that ends in a pair', `${'新'.repeat(2 * sliceLength - 1)}😀`],
  ])('encodes %s as the whole text encodes', async (_case, text) => {
    const bytes = await utf8BytesInSteps(text);
    expect(Buffer.from(bytes).equals(Buffer.from(new TextEncoder().encode(text)))).toBe(true);
  });
});

describe('storage envelope text', () => {
  it.each([
    { key: 'a'.repeat(64), isRtnJson: true, data: 'AAEC+/==' },
    { key: 'k"\\\u0001海', isRtnJson: false, data: '' },
  ])('is the JSON text of the record in its field order', (record) => {
    expect(storageEnvelopeText(record)).toBe(JSON.stringify(record));
  });
});
