/** The six one-digit boxes, left to right. */
export const boxNames = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6'] as const;
export type BoxName = (typeof boxNames)[number];

/** The box variants: iOS takes any run of digits, other platforms exactly one digit per box. */
export const boxPatterns = { ios: '\\d*', other: '[0-9]{1}' } as const;

const backspaceKeyCode = 8;
/** A key that came up in a box it left empty (Shift, say) moves back this much later, so that key has ended first. */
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

/** Whether the key is Backspace. */
export function isBackspace(key: { key?: string; keyCode?: number }): boolean {
  return key.key === 'Backspace' || (!!key.key && key.keyCode === backspaceKeyCode);
}

/**
 * Backspace went down in a box: it empties that box, or the one before it when it is already empty, and the focus
 * moves back one box at once (the key's own deletion is cancelled, so it cannot reach the box moved to).
 */
export function backspaceStep(box: BoxName, values: Readonly<Record<BoxName, string>>): KeyUpStep {
  const index = boxNames.indexOf(box);
  const previous = index > 0 ? boxNames[index - 1] : null;
  const emptied = values[box] === '' && previous ? previous : box;
  return { writes: { [emptied]: '' }, focus: previous ? { box: previous, delayMs: 0 } : null };
}

/**
 * A key came up in a box holding `value`. Backspace has done its work when it went down; a box left empty (a key
 * that put nothing in, Shift say) goes back a box; several digits fill the boxes from the first; one digit, or
 * none, stays in the box and the focus moves on.
 */
export function keyUpStep(box: BoxName, value: string, key: { key?: string; keyCode?: number }): KeyUpStep {
  if (isBackspace(key)) return { writes: {}, focus: null };
  const index = boxNames.indexOf(box);
  if (value === '') {
    return { writes: { [box]: '' }, focus: index > 0 ? { box: boxNames[index - 1], delayMs: focusBackDelayMs } : null };
  }
  const digits = digitsOf(value);
  if (digits.length > 1) return { writes: writeFromFirst(digits), focus: null };
  return { writes: { [box]: digits[0] ?? '' }, focus: nextFocus(index) };
}

/**
 * Typing into a full set of boxes after a refused code starts the code again: the digits typed go from the first
 * box on, every other box is emptied, and the focus goes to the box after them.
 */
export function restartStep(value: string): KeyUpStep {
  const digits = digitsOf(value).slice(0, boxNames.length);
  const writes = Object.fromEntries(boxNames.map((name, index) => [name, digits[index] ?? '']));
  return { writes, focus: digits.length === 0 ? null : nextFocus(digits.length - 1) };
}

function nextFocus(index: number): KeyUpStep['focus'] {
  const next = boxNames[index + 1];
  return next ? { box: next, delayMs: 0 } : null;
}
