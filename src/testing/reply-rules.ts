import { AppError } from '../app/core/data/app-error';

/**
 * The reply road's rules written out apart from the app's code, as the oracle of the generated reply tests:
 * what the transport hands on, which part is opened, how the result fields are read and when `error` is attached.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const resultDefaults: Readonly<Record<string, () => unknown>> = {
  data: () => ({}),
  newtoken: () => ({}),
  sysconfig: () => [],
  version: () => ({}),
  userprofile: () => ({}),
};

/** One result field: a falsy value gives the default, text is read as JSON where it is JSON, the rest as it came. */
function resultField(value: unknown, fallback: () => unknown): unknown {
  if (!value) return fallback();
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** The parsed result of an opened body: exactly the five fields, whatever else the body held. */
export function expectedResult(opened: unknown): Record<string, unknown> {
  const source = isRecord(opened) ? opened : {};
  const result: Record<string, unknown> = {};
  for (const [field, fallback] of Object.entries(resultDefaults)) {
    result[field] = resultField(Object.hasOwn(source, field) ? source[field] : undefined, fallback);
  }
  return result;
}

/** What the POST worker road hands on for an answer: the parsed text, or the unreadable-reply record. */
export function transportValue(answer: unknown): unknown {
  if (typeof answer !== 'string') return AppError.jsonParseError(answer);
  try {
    return JSON.parse(answer) as unknown;
  } catch {
    return AppError.jsonParseError(answer);
  }
}

/** The part of a reply record that holds the sealed fields: `result`, else `body`, else the record. */
export function pickedPart(reply: Record<string, unknown>): Record<string, unknown> {
  if (isRecord(reply['result'])) return reply['result'];
  if (isRecord(reply['body'])) return reply['body'];
  return reply;
}

/** A value's text; "" for a record that has none (its own `toString` is no function). */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

export function hasCode(code: unknown): boolean {
  return code !== undefined && code !== null && code !== '';
}

/** Whether a reply's code signs the user out: "10001" and the class "3". */
export function resetsAccount(code: unknown): boolean {
  if (!hasCode(code)) return false;
  const text = textOf(code);
  return text === '10001' || text.startsWith('3');
}

/**
 * The envelope the caller gets for a transport value, given what its sealed part opened to; a value that is no
 * reply gives the unreadable-reply envelope with the general error text.
 */
export function expectedEnvelope(value: unknown, opened: unknown, generalText: string): Record<string, unknown> {
  const envelope: Record<string, unknown> =
    isRecord(value) && !AppError.isParseError(value)
      ? { ...value, result: expectedResult(opened) }
      : { ...AppError.jsonParseError(value), errormessage: generalText, result: expectedResult({}) };
  if (hasCode(envelope['errorcode'])) {
    const message = envelope['errormessage'];
    envelope['error'] = { code: textOf(envelope['errorcode']), msg: message ? textOf(message) : '' };
  }
  return envelope;
}

/** Deep equality without recursion, so lists nested tens of thousands deep compare as well. */
export function sameValue(left: unknown, right: unknown): boolean {
  const pending: [object, object][] = [];
  const visit = (a: unknown, b: unknown): boolean => {
    if (Object.is(a, b)) return true;
    if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
    pending.push([a, b]);
    return true;
  };
  if (!visit(left, right)) return false;
  while (pending.length > 0) {
    const [a, b] = pending.pop() as [object, object];
    if (Array.isArray(a) !== Array.isArray(b)) return false;
    if (Array.isArray(a) && Array.isArray(b)) {
      if (a.length !== b.length || !a.every((item, i) => visit(item, b[i]))) return false;
      continue;
    }
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    const recordA = a as Record<string, unknown>;
    const recordB = b as Record<string, unknown>;
    if (!keys.every((key) => Object.hasOwn(b, key) && visit(recordA[key], recordB[key]))) return false;
  }
  return true;
}

/** A short description of a value for a failure report, safe for huge and deep values. */
export function preview(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.length > 80 ? value.slice(0, 80) + '…' : value);
  try {
    const text = JSON.stringify(value) ?? String(value);
    return text.length > 160 ? text.slice(0, 160) + '…' : text;
  } catch {
    return Array.isArray(value) ? '[deep list]' : '[deep value]';
  }
}
