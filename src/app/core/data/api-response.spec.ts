import { ApiResponse } from './api-response';
import { AppError } from './app-error';

describe('ApiResponse.parse', () => {
  const defaults = { data: {}, newtoken: {}, sysconfig: [], version: {}, userprofile: {} };

  it('gives the five fields with their defaults and drops every other field', () => {
    expect(ApiResponse.parse({ extra: 1, accesstoken: 'x' })).toEqual(defaults);
  });

  it.each([
    ['a record', { en: [1] }, { en: [1] }],
    ['JSON text of a record', '{"en":[1]}', { en: [1] }],
    ['JSON text of a list', '[]', []],
    ['text that is not JSON', 'plain words', 'plain words'],
    ['a list', [{ id: 1 }], [{ id: 1 }]],
  ])('takes data sent as %s', (_kind, sent, parsed) => {
    expect(ApiResponse.parse({ data: sent }).data).toEqual(parsed);
  });

  it.each([[''], [null], [false], [0], [undefined]])('treats %j as not sent', (sent) => {
    expect(ApiResponse.parse({ data: sent, sysconfig: sent })).toEqual(defaults);
  });

  it('parses a result sent as text the same as one sent structured', () => {
    const structured = {
      data: { en: [{ id: 1 }] },
      newtoken: { accesstoken: 't' },
      sysconfig: [{ id: 1, configtype: 'SYSTEM', configname: 'a', configvalue: 'b' }],
      version: { en: { versionupdate: true } },
      userprofile: { en: { licenceno: 'S-123456' } },
    };
    const asText = Object.fromEntries(Object.entries(structured).map(([k, v]) => [k, JSON.stringify(v)]));
    expect(ApiResponse.parse(asText)).toEqual(ApiResponse.parse(structured));
  });

  it.each([[null], ['text'], [[1, 2]]])('gives only defaults for an opened body %j that is no record', (opened) => {
    expect(ApiResponse.parse(opened)).toEqual(defaults);
  });

  it('hands out fresh default records each time', () => {
    const first = ApiResponse.parse({});
    (first.data as Record<string, unknown>)['x'] = 1;
    expect(ApiResponse.parse({}).data).toEqual({});
  });
});

describe('AppError.jsonParseError', () => {
  it.each([
    ['text', '<html>down</html>', '<html>down</html>'],
    ['a number', 503, '503'],
    ['nothing', undefined, 'unexpected error'],
    ['null', null, 'unexpected error'],
    ['a record with a message', { errormessage: 'bad gateway' }, 'bad gateway'],
    ['a record without one', { responseCode: 200, response: '{' }, 'unexpected error'],
  ])('for %s gives the "1999" envelope', (_kind, reply, message) => {
    expect(AppError.jsonParseError(reply, new Error('x'))).toEqual({
      errormessage: message,
      errorcode: '1999',
      result: {},
    });
  });
});
