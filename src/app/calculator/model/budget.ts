import { formatMoney } from '../../core/utility/format-money';
import { numberOrZero } from './decimal-text';

/** The amount of a money text as shown ("$2,400,000"): every character but digits, "." and "-" dropped. */
export function amountOfMoneyText(text: string): number {
  return numberOrZero(text.replace(/[^\d.-]/g, ''));
}

/** The budget total: the amounts shown, in whole dollars, plus the fees with their decimal, as money text. */
export function budgetTotal(shownAmounts: readonly string[], fees: readonly unknown[]): string {
  const shown = shownAmounts.reduce((sum, text) => sum + amountOfMoneyText(text), 0);
  const typed = fees.reduce<number>((sum, fee) => sum + numberOrZero(fee), 0);
  return formatMoney(shown + typed, { places: 0 });
}
