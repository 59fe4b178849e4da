import { PriceWarningRule } from '../../core/defaults/price-warning-rule';
import { numberOrZero } from './decimal-text';

type Comparison = '<' | '<=' | '>' | '>=' | '==' | '===' | '!=' | '!==';

/** One price condition: an operator of the closed list and a number. */
export interface PriceCondition {
  readonly operator: Comparison;
  readonly value: number;
}

/** A rule in parsed form; `conditions` null means a condition did not read, and the rule never matches. */
export interface WarningTest {
  readonly conditions: readonly PriceCondition[] | null;
  readonly ratioLimit: number;
  readonly loanLimit: number;
}

// The fixed grammar: blanks, an operator, blanks, -?digits[.digits], blanks. Nothing is ever evaluated as code.
const conditionPattern = /^\s*(===|!==|==|!=|<=|>=|<|>)\s*(-?\d+(?:\.\d+)?)\s*$/;

const holds: Readonly<Record<Comparison, (price: number, value: number) => boolean>> = {
  '<': (price, value) => price < value,
  '<=': (price, value) => price <= value,
  '>': (price, value) => price > value,
  '>=': (price, value) => price >= value,
  '==': (price, value) => price === value,
  '===': (price, value) => price === value,
  '!=': (price, value) => price !== value,
  '!==': (price, value) => price !== value,
};

export function parseCondition(text: unknown): PriceCondition | null {
  if (typeof text !== 'string') return null;
  const found = conditionPattern.exec(text);
  return found ? { operator: found[1] as Comparison, value: Number(found[2]) } : null;
}

export function warningTestOf(rule: Partial<PriceWarningRule> | null | undefined): WarningTest {
  const constraints: unknown = rule?.PropertyPriceConstraints;
  const parsed = Array.isArray(constraints) ? constraints.map(parseCondition) : [null];
  const conditions = parsed.every((condition) => condition !== null) ? (parsed as PriceCondition[]) : null;
  return { conditions, ratioLimit: numberOrZero(rule?.LoanRatioLimit), loanLimit: numberOrZero(rule?.LoadLimit) };
}

/** The rules of a reply's `data`: a list, or none. */
export function warningRulesOf(data: unknown): PriceWarningRule[] {
  return Array.isArray(data) ? (data as PriceWarningRule[]) : [];
}

/**
 * True when every price condition holds and, if the rule has a limit above 0, one of them is exceeded. The loan
 * is worked out as price × percent ÷ 100, exact for whole amounts.
 */
export function testMatches(test: WarningTest, price: number, ratioPercent: number): boolean {
  if (!test.conditions) return false;
  if (!test.conditions.every((condition) => holds[condition.operator](price, condition.value))) return false;
  const hasLimit = test.ratioLimit > 0 || test.loanLimit > 0;
  if (!hasLimit) return true;
  const ratioExceeded = test.ratioLimit > 0 && ratioPercent / 100 > test.ratioLimit;
  const loanExceeded = test.loanLimit > 0 && (price * ratioPercent) / 100 > test.loanLimit;
  return ratioExceeded || loanExceeded;
}

export function warningTextOf(rule: Partial<PriceWarningRule>, lang: string): string {
  const text = lang === 'en' ? rule.WarningEN : lang === 'zh-CN' ? rule.WarningCN : rule.WarningHK;
  return typeof text === 'string' ? text : '';
}

/** Backslash-n as the server writes it, and a real line break, both show as a break. */
export function withLineBreaks(text: string): string {
  return text.replace(/\\n/g, '\n');
}

/** The text of the last matching rule, in the language, with its breaks; null when no rule matches. */
export function matchingWarning(
  rules: readonly Partial<PriceWarningRule>[],
  tests: readonly WarningTest[],
  price: number,
  ratioPercent: number,
  lang: string,
): string | null {
  let text: string | null = null;
  tests.forEach((test, i) => {
    const rule = rules[i];
    if (rule && testMatches(test, price, ratioPercent)) text = warningTextOf(rule, lang);
  });
  return text === null ? null : withLineBreaks(text);
}
