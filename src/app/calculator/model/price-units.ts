import { shiftedWhole } from './decimal-text';

/** Display units of the price: millions of HK$ in English, ten-thousands in both Chinese languages. */
export function isMillionsLanguage(lang: string): boolean {
  return lang === 'en';
}

function unitDigits(lang: string): number {
  return isMillionsLanguage(lang) ? 6 : 4;
}

/** The HK$ price of the price text in the language's units, in whole dollars. */
export function hkPriceOf(text: unknown, lang: string): number {
  return shiftedWhole(text, unitDigits(lang));
}

/** The price in the language's units with its fixed decimals: 3 in English, 1 in Chinese. */
export function fixedPriceText(hkPrice: number, lang: string): string {
  return isMillionsLanguage(lang) ? (hkPrice / 1_000_000).toFixed(3) : (hkPrice / 10_000).toFixed(1);
}

/** The price in the units of the language key, without fixed decimals (HK$6,000,000 is "6" in English). */
export function plainPriceText(hkPrice: number, langKey: string): string {
  return String(isMillionsLanguage(langKey) ? hkPrice / 1_000_000 : hkPrice / 10_000);
}

/** The price text converted to the units of another language; between the Chinese languages it stays. */
export function convertPriceText(text: string, from: string, to: string): string {
  if (isMillionsLanguage(from) === isMillionsLanguage(to)) return text;
  return fixedPriceText(hkPriceOf(text, from), to);
}
