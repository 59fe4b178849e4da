import { DefaultResponses } from '../../core/defaults/default-responses';
import { defaultInputs, defaultsParts } from './server-defaults';

const reply = (contenttext: unknown) => ({ data: { en: [], zhhk: [{ contenttext }], zhcn: [] } });

describe('server defaults', () => {
  it('reads the zh-HK item whatever the language, and nothing from the built-in rule list', () => {
    expect(defaultsParts(reply('6000000|0.8|25|0.035'))).toEqual(['6000000', '0.8', '25', '0.035']);
    expect(defaultsParts(DefaultResponses.wsMortgageDefaultValue.wsData.result)).toEqual([]);
    expect(defaultsParts({ result: true })).toEqual([]);
    expect(defaultsParts(reply(7))).toEqual([]);
  });

  it.each<[string, string, object]>([
    [
      '6000000|0.8|25|0.035',
      'en',
      { text_PropertyPrice: '6', model_range_ratio: '80', model_range_year: '25', model_range_interest: '3.5' },
    ],
    [
      '8500000|0.85|25|0.02375',
      'zhhk',
      { text_PropertyPrice: '850', model_range_ratio: '85', model_range_year: '25', model_range_interest: '2.375' },
    ],
    ['6000000|0.57|30|0.0212345', 'en', { model_range_ratio: '57', model_range_interest: '2.123' }],
    ['x|0.6|y|', 'en', { model_range_ratio: '60' }],
    ['6000000', 'zhcn', { text_PropertyPrice: '600' }],
  ])('%j in %s gives %j', (content, langKey, expected) => {
    expect(defaultInputs(content.split('|'), langKey)).toMatchObject(expected);
    if (content.startsWith('x'))
      expect(Object.keys(defaultInputs(content.split('|'), langKey))).toEqual(['model_range_ratio']);
  });
});
