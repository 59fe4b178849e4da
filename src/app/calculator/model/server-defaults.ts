import { numberOrUndefined } from './decimal-text';
import { plainPriceText } from './price-units';

/** The inputs that the server's mortgage defaults set; a part that is not a number sets nothing. */
export interface DefaultInputs {
  readonly text_PropertyPrice?: string;
  readonly model_range_ratio?: string;
  readonly model_range_year?: string;
  readonly model_range_interest?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The four parts of the defaults ("6000000|0.8|25|0.035"): the `contenttext` of the first item of the zh-HK list
 * of the reply's data, whatever the language. Empty when the reply has no such list (the built-in copy holds
 * warning rules instead).
 */
export function defaultsParts(reply: unknown): string[] {
  const data = isRecord(reply) ? reply['data'] : undefined;
  const list = isRecord(data) ? data['zhhk'] : undefined;
  if (!Array.isArray(list) || list.length === 0 || !isRecord(list[0])) return [];
  const content = list[0]['contenttext'];
  return typeof content === 'string' ? content.split('|') : [];
}

/** The inputs of the parts: price in the language key's units, ratio in whole percent, rate in percent to 3 places. */
export function defaultInputs(parts: readonly string[], langKey: string): DefaultInputs {
  const [price, ratio, years, rate] = parts.map(numberOrUndefined);
  return {
    ...(price !== undefined && { text_PropertyPrice: plainPriceText(price, langKey) }),
    ...(ratio !== undefined && { model_range_ratio: String(Math.round(ratio * 100)) }),
    ...(years !== undefined && { model_range_year: String(years) }),
    ...(rate !== undefined && { model_range_interest: String(Math.round(rate * 100_000) / 1000) }),
  };
}
