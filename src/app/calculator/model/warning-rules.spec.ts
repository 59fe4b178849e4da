import { DefaultResponses } from '../../core/defaults/default-responses';
import { PriceWarningRule } from '../../core/defaults/price-warning-rule';
import { matchingWarning, parseCondition, warningTestOf } from './warning-rules';

const builtIn = DefaultResponses.wsMortgageDefaultValue.wsData.result.data as PriceWarningRule[];

function rule(constraints: unknown, ratio: number, loan: number, en = 'hit'): Partial<PriceWarningRule> {
  return {
    PropertyPriceConstraints: constraints as string[],
    LoanRatioLimit: ratio,
    LoadLimit: loan,
    WarningEN: en,
  };
}

function warn(rules: readonly Partial<PriceWarningRule>[], price: number, ratio: number, lang = 'en') {
  return matchingWarning(rules, rules.map(warningTestOf), price, ratio, lang);
}

describe('loan-to-value warnings', () => {
  it.each<[number, number, number | null]>([
    [6_000_000, 60, null],
    [8_000_000, 95, 0],
    [8_000_000, 90, null],
    [8_500_000, 85, 1],
    [8_500_000, 84, null],
    [10_000_000, 85, 2],
    [12_000_000, 60, 3],
  ])('the built-in rules at HK$%d and %d %% give rule %s', (price, ratio, index) => {
    const expected = index === null ? null : builtIn[index].WarningEN;
    expect(warn(builtIn, price, ratio)).toBe(expected);
  });

  it('shows the text of the current language, the last matching rule winning', () => {
    const rules = [rule([], -1, -1, 'first'), { ...rule(['>0'], -1, -1, 'second'), WarningCN: '简', WarningHK: '繁' }];
    expect([warn(rules, 1, 50), warn(rules, 1, 50, 'zh-CN'), warn(rules, 1, 50, 'zh-HK')]).toEqual([
      'second',
      '简',
      '繁',
    ]);
  });

  it('turns backslash-n into a break, keeps real breaks and takes a missing text as empty', () => {
    expect(warn([rule(['>0'], -1, -1, 'a\\nb\nc')], 1, 1)).toBe('a\nb\nc');
    expect(warn([{ ...rule(['>0'], -1, -1), WarningEN: null as unknown as string }], 1, 1)).toBe('');
  });

  it.each<[unknown, boolean]>([
    ['<=8000000', true],
    [' <= 8000000 ', true],
    ['<8000001', true],
    ['>=8000000', true],
    ['==8000000', true],
    ['===8000000', true],
    ['!=1', true],
    ['!==1', true],
    ['>-1.5', true],
    ['>7999999.5', true],
    ['<=8e6', false],
    ['<=8000000||1', false],
    ['<=8000000;alert(1)', false],
    ['=8000000', false],
    ['<>8000000', false],
    ['<=.5', false],
    ['', false],
    ['8000000', false],
    [8000000, false],
    [null, false],
  ])('the condition %j at HK$8,000,000 reads as matching: %s', (condition, matches) => {
    expect(warn([rule([condition], -1, -1)], 8_000_000, 60)).toBe(matches ? 'hit' : null);
  });

  it('never matches a rule whose conditions are not a list, and keeps the other rules working', () => {
    const rules = [rule('<=8000000', -1, -1, 'broken'), rule(['<=8000000'], -1, -1, 'working')];
    expect(warn(rules, 1, 50)).toBe('working');
    expect(warn([rule(['<=8000000', 'x'], -1, -1)], 1, 50)).toBeNull();
    expect(parseCondition('<= 5')).toEqual({ operator: '<=', value: 5 });
  });
});
