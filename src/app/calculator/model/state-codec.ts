import { CalculatorState, CalculatorStateField, calculatorStateFields } from '../calculator-state';

/** A state field's value as the page holds it. */
export type StateValue = string | number | boolean | readonly unknown[] | Readonly<Record<string, unknown>>;

export type DecodedState = Partial<Record<CalculatorStateField, StateValue>>;

/** Truthy values travel as their JSON text; false, "" and 0 as they are; a field without a value is left out. */
export function encodeState(source: Readonly<Partial<Record<CalculatorStateField, unknown>>>): CalculatorState {
  const state: CalculatorState = {};
  for (const field of calculatorStateFields) {
    const value = source[field];
    if (value === undefined || value === null) continue;
    if (value === false || value === '' || value === 0) state[field] = value;
    else state[field] = JSON.stringify(value);
  }
  return state;
}

function decodedValue(text: unknown): StateValue | undefined {
  if (text === '' || text === undefined || text === null) return '';
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? undefined : (value as StateValue);
  } catch {
    return undefined;
  }
}

/** The state fields of the query parameters: each non-empty one parsed as JSON (dropped when it is not), "" kept. */
export function decodeState(params: Readonly<Record<string, unknown>>): DecodedState {
  const state: DecodedState = {};
  for (const field of calculatorStateFields) {
    if (!Object.hasOwn(params, field)) continue;
    const value = decodedValue(params[field]);
    if (value !== undefined) state[field] = value;
  }
  return state;
}
