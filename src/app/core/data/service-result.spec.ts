import { ResponseEnvelope } from './response-envelope';
import { toServiceResult } from './service-result';

const general = () => 'System error! Please try again later.';

describe('toServiceResult', () => {
  it.each([
    [
      'a good reply',
      { errorcode: '', errormessage: '', result: { data: { receivepush: true } } },
      undefined,
      { data: { receivepush: true }, error: { code: '', msg: '' }, errorcode: '', errormessage: '' },
    ],
    [
      'a code without a message, with a default',
      { errorcode: '20002', errormessage: null, result: { data: {} } },
      general,
      { data: {}, error: { code: '20002', msg: general() }, errorcode: '20002', errormessage: null },
    ],
    [
      'a code without a message, without a default',
      { errorcode: '20002', result: { data: {} } },
      undefined,
      { data: {}, error: { code: '20002', msg: '' }, errorcode: '20002', errormessage: undefined },
    ],
    [
      'a code with the server text',
      { errorcode: '10005', errormessage: 'Server: no', result: { data: {} } },
      general,
      { data: {}, error: { code: '10005', msg: 'Server: no' }, errorcode: '10005', errormessage: 'Server: no' },
    ],
    [
      'a reply without a result',
      { errorcode: null, errormessage: null, data: { x: 1 } },
      undefined,
      { data: { x: 1 }, error: { code: '', msg: '' }, errorcode: null, errormessage: null },
    ],
  ])('maps %s', (_case, reply, defaultMessage, expected) => {
    expect(toServiceResult(reply as unknown as ResponseEnvelope, defaultMessage)).toEqual(expected);
  });

  it.each([null, undefined])('turns %s into the parse-error reply without an error record', (reply) => {
    expect(toServiceResult(reply, general)).toEqual({
      errorcode: '1999',
      errormessage: 'unexpected error',
      result: {},
    });
  });
});
