/** The six one-digit boxes, left to right. */
export const boxNames = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6'] as const;
export type BoxName = (typeof boxNames)[number];

/** The box variants: iOS takes any run of digits, other platforms exactly one digit per box. */
export const boxPatterns = { ios: '\\d*', other: '[0-9]{1}' } as const;

const backspaceKeyCode = 8;
/** The move back to the previous box waits this long, so the Backspace has ended first. */
export const focusBackDelayMs = 100;

/** What the key that came up in a box does: the values it writes and the box it focuses. */
export interface KeyUpStep {
  /** New values by box; boxes left out keep theirs. */
  readonly writes: Partial<Record<BoxName, string>>;
  readonly focus: { readonly box: BoxName; readonly delayMs: number } | null;
}

/** The digits 0-9 of a value, in their order. */
export function digitsOf(value: string): string[] {
  return value.match(/[0-9]/g) ?? [];
}

/** The six digits of a value that holds exactly six digits 0-9 among any other characters; null otherwise. */
export function sixDigitsOf(value: unknown): string[] | null {
  if (typeof value !== 'string' || value === '') return null;
  const digits = digitsOf(value);
  return digits.length === boxNames.length ? digits : null;
}

/** Writes digits one per box from "c1" on, at most six. */
export function writeFromFirst(digits: readonly string[]): Partial<Record<BoxName, string>> {
  return Object.fromEntries(digits.slice(0, boxNames.length).map((digit, index) => [boxNames[index], digit]));
}

/**
 * A key came up in a box holding `value`. Backspace, or an empty box (a key that put nothing in, Shift say),
 * empties it and goes back a box; several digits fill the boxes from the first; one digit, or none, stays in the
 * box and the focus moves on.
 */
export function keyUpStep(box: BoxName, value: string, key: { key?: string; keyCode?: number }): KeyUpStep {
  const index = boxNames.indexOf(box);
  if ((key.key && key.keyCode === backspaceKeyCode) || value === '') {
    return { writes: { [box]: '' }, focus: index > 0 ? { box: boxNames[index - 1], delayMs: focusBackDelayMs } : null };
  }
  const digits = digitsOf(value);
  if (digits.length > 1) return { writes: writeFromFirst(digits), focus: null };
  const next = boxNames[index + 1];
  return { writes: { [box]: digits[0] ?? '' }, focus: next ? { box: next, delayMs: 0 } : null };
}
