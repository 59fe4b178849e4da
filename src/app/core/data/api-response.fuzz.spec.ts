import { SeededRandom, oddOpened, oddValue } from '../../../testing/malformed-replies';
import { expectedResult, preview, sameValue } from '../../../testing/reply-rules';
import { ApiResponse } from './api-response';
import { AppError } from './app-error';

const bodies = 10_000;

describe('ApiResponse and AppError: generated bodies and unreadable replies', () => {
  it('parses every opened body into exactly the five result fields, defaults where nothing usable was sent', () => {
    const random = new SeededRandom(5150);
    const problems: string[] = [];

    for (let i = 0; i < bodies && problems.length < 20; i++) {
      const opened = oddOpened(random);
      let parsed: unknown;
      try {
        parsed = ApiResponse.parse(opened);
      } catch (failure) {
        problems.push(`#${i} threw ${String(failure)} for ${preview(opened)}`);
        continue;
      }
      if (!sameValue(parsed, expectedResult(opened))) {
        problems.push(`#${i} gave ${preview(parsed)} for ${preview(opened)}`);
      }
    }

    expect(problems).toEqual([]);
    expect(Object.prototype).not.toHaveProperty('polluted');
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  }, 30_000);

  it('turns any unreadable reply into the "1999" envelope with a text message and an empty result', () => {
    const random = new SeededRandom(1999);
    for (let i = 0; i < 2000; i++) {
      const reply = oddValue(random);
      const envelope = AppError.jsonParseError(reply, new Error('unreadable'));
      expect(envelope.errorcode).toBe('1999');
      expect(envelope.result).toEqual({});
      expect(typeof envelope.errormessage).toBe('string');
      if (typeof reply === 'string') expect(envelope.errormessage).toBe(reply);
      if (typeof reply === 'number') expect(envelope.errormessage).toBe(String(reply));
    }
  });
});
