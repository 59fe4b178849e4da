import { numberOrZero } from './decimal-text';
import { isMillionsLanguage } from './price-units';

/** A field's text after cleaning; `select` asks for the whole text to be selected so the next key replaces it. */
export interface CleanedField {
  readonly text: string;
  readonly select: boolean;
}

interface DecimalBounds {
  readonly decimals: number;
  readonly min: number;
  /** The text below the minimum (or at it, when `minIncluded` is false) becomes. */
  readonly minText: string;
  readonly minIncluded: boolean;
  readonly max: number;
  readonly maxText: string;
  /** A lone "." is the start of "0.5": it stays. */
  readonly keepLonePoint: boolean;
}

function cutDecimals(text: string, decimals: number): string {
  const point = text.indexOf('.');
  if (point < 0 || !/^-?\d*\.\d+$/.test(text) || text.length - point - 1 <= decimals) return text;
  return text.slice(0, point + 1 + decimals);
}

function cleanDecimal(text: string, bounds: DecimalBounds): CleanedField {
  if (bounds.keepLonePoint && text === '.') return { text, select: false };
  const cut = cutDecimals(text, bounds.decimals);
  const value = numberOrZero(cut);
  const belowMin = bounds.minIncluded ? value < bounds.min : value <= bounds.min;
  if (belowMin) return { text: bounds.minText, select: true };
  if (value > bounds.max) return { text: bounds.maxText, select: false };
  return { text: cut, select: false };
}

const englishPrice: DecimalBounds = {
  decimals: 3,
  min: 0,
  minText: '0',
  minIncluded: false,
  max: 10000,
  maxText: '10000.000',
  keepLonePoint: true,
};
const chinesePrice: DecimalBounds = {
  decimals: 1,
  min: 1,
  minText: '1',
  minIncluded: true,
  max: 1000000,
  maxText: '1000000.0',
  keepLonePoint: true,
};
const fee: DecimalBounds = {
  decimals: 1,
  min: 0,
  minText: '0',
  minIncluded: false,
  max: 1000000,
  maxText: '1000000.0',
  keepLonePoint: false,
};
const rate: DecimalBounds = {
  decimals: 3,
  min: 0,
  minText: '0.000',
  minIncluded: false,
  max: 12,
  maxText: '12.000',
  keepLonePoint: true,
};

/** The price field: English 0 to 10000 (millions), Chinese 1 to 1000000 (ten-thousands). */
export function cleanPriceText(text: string, lang: string): CleanedField {
  return cleanDecimal(text, isMillionsLanguage(lang) ? englishPrice : chinesePrice);
}

/** Legal fees and mortgage insurance: HK$0 to 1,000,000 with one decimal. */
export function cleanFeeText(text: string): CleanedField {
  return cleanDecimal(text, fee);
}

/** A period's rate: 0 to 12 percent with three decimals. */
export function cleanRateText(text: string): CleanedField {
  return cleanDecimal(text, rate);
}

/** Loan-to-value (1 to 100) and years (1 to 30): digits only, held to the bounds. */
export function cleanWholeText(text: string, min: number, max: number): CleanedField {
  const digits = text.replace(/\D/g, '');
  const value = numberOrZero(digits);
  if (value < min) return { text: String(min), select: true };
  if (value > max) return { text: String(max), select: false };
  return { text: digits, select: false };
}

/** A period end: digits only. */
export function cleanPeriodEndText(text: string): CleanedField {
  return { text: text.replace(/\D/g, ''), select: false };
}
