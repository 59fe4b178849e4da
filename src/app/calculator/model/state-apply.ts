import { CalculatorStateField } from '../calculator-state';
import { DecodedState, StateValue } from './state-codec';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number' || typeof value === 'string') return 'text';
  return typeof value;
}

/**
 * Copies the returned state onto the page's fields of the same names, each only onto a field of its kind (text or
 * number, boolean, list, record), so a parameter edited by hand cannot put a record where the page keeps text.
 */
export function applyState(
  target: Record<string, unknown>,
  state: DecodedState,
  fields: readonly CalculatorStateField[],
): void {
  for (const field of fields) {
    const value: StateValue | undefined = state[field];
    if (value === undefined || !Object.hasOwn(target, field)) continue;
    if (kindOf(target[field]) === kindOf(value)) target[field] = value;
  }
}
