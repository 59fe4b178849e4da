import { MoneyFormatOptions } from './money-format-options';

const defaultMoneyFormat: Required<MoneyFormatOptions> = { places: 2, symbol: '$', thousand: ',', decimal: '.' };

/** Decimals that toFixed accepts; anything else falls back to the default. */
function decimalPlaces(places: number | undefined): number {
  if (places === undefined || !Number.isInteger(places) || places < 0 || places > 100) {
    return defaultMoneyFormat.places;
  }
  return places;
}

/** Money text: symbol, sign, grouped integer digits and decimals ("$-1,234.50"). */
export function formatMoney(value: unknown, options: MoneyFormatOptions = {}): string {
  const format = { ...defaultMoneyFormat, ...options };
  const places = decimalPlaces(options.places);
  const parsed = value === null || value === undefined || value === '' ? 0 : Number(value);
  const amount = Number.isFinite(parsed) ? parsed : 0;
  const sign = amount < 0 ? '-' : '';
  const [integer, decimals = ''] = Math.abs(amount).toFixed(places).split('.');
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, () => format.thousand);
  return `${format.symbol}${sign}${grouped}${places ? format.decimal + decimals : ''}`;
}

/** Fills "{name}" placeholders from the map; placeholders without a value stay. */
export function langStringFormat(text: string, values: Readonly<Record<string, unknown>>): string {
  return Object.entries(values).reduce((result, [name, value]) => result.split(`{${name}}`).join(String(value)), text);
}
