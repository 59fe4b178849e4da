import { cleanFeeText, cleanPeriodEndText, cleanPriceText, cleanRateText, cleanWholeText } from './field-cleaning';
import { convertPriceText, fixedPriceText, hkPriceOf, plainPriceText } from './price-units';

describe('price units', () => {
  it.each<[unknown, string, number]>([
    ['6.000', 'en', 6_000_000],
    ['600', 'zh-HK', 6_000_000],
    ['600', 'zh-CN', 6_000_000],
    ['4.975', 'en', 4_975_000],
    ['1.0000005', 'en', 1_000_001],
    ['600.55', 'zh-HK', 6_005_500],
    [6.123, 'en', 6_123_000],
    ['', 'en', 0],
    ['.', 'en', 0],
    ['-', 'zh-HK', 0],
    ['abc', 'en', 0],
  ])('%j in %s is HK$%d', (text, lang, price) => {
    expect(hkPriceOf(text, lang)).toBe(price);
  });

  it.each<[string, string, string, string]>([
    ['6.123', 'en', 'zh-HK', '612.3'],
    ['612.3', 'zh-HK', 'en', '6.123'],
    ['612.3', 'zh-HK', 'zh-CN', '612.3'],
    ['6.123', 'en', 'en', '6.123'],
    ['.', 'en', 'zh-CN', '0.0'],
  ])('%j turns from %s to %s into %j', (text, from, to, expected) => {
    expect(convertPriceText(text, from, to)).toBe(expected);
  });

  it('writes a chosen price with fixed decimals and a server price without them', () => {
    expect([fixedPriceText(8_888_000, 'en'), fixedPriceText(8_888_000, 'zh-HK')]).toEqual(['8.888', '888.8']);
    expect([plainPriceText(6_000_000, 'en'), plainPriceText(8_500_000, 'zhhk')]).toEqual(['6', '850']);
  });
});

describe('field cleaning', () => {
  it.each<[string, string, string, boolean]>([
    ['en', '', '0', true],
    ['en', '-5', '0', true],
    ['en', '-', '0', true],
    ['en', '.', '.', false],
    ['en', '20000', '10000.000', false],
    ['en', '12.34567', '12.345', false],
    ['en', '4.975', '4.975', false],
    ['zh-HK', '', '1', true],
    ['zh-CN', '0.5', '1', true],
    ['zh-HK', '.', '.', false],
    ['zh-HK', '600.55', '600.5', false],
    ['zh-CN', '2000000', '1000000.0', false],
  ])('price in %s: %j becomes %j', (lang, text, expected, select) => {
    expect(cleanPriceText(text, lang)).toEqual({ text: expected, select });
  });

  it.each<[string, (text: string) => { text: string; select: boolean }, string, string, boolean]>([
    ['ratio', (t) => cleanWholeText(t, 1, 100), '', '1', true],
    ['ratio', (t) => cleanWholeText(t, 1, 100), '9a5', '95', false],
    ['ratio', (t) => cleanWholeText(t, 1, 100), '101', '100', false],
    ['years', (t) => cleanWholeText(t, 1, 30), '0', '1', true],
    ['years', (t) => cleanWholeText(t, 1, 30), '31', '30', false],
    ['fee', cleanFeeText, '', '0', true],
    ['fee', cleanFeeText, '.', '0', true],
    ['fee', cleanFeeText, '1000.55', '1000.5', false],
    ['fee', cleanFeeText, '2000000', '1000000.0', false],
    ['period end', cleanPeriodEndText, '3a0', '30', false],
    ['rate', cleanRateText, '13', '12.000', false],
    ['rate', cleanRateText, '', '0.000', true],
    ['rate', cleanRateText, '.', '.', false],
    ['rate', cleanRateText, '-', '0.000', true],
    ['rate', cleanRateText, '2.12345', '2.123', false],
  ])('%s: %j becomes %j', (_field, clean, text, expected, select) => {
    expect(clean(text)).toEqual({ text: expected, select });
  });
});
