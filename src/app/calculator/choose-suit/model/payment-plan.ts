import { PaymentPlanResult } from '../../payment-plan-result';
import { PriceSummary } from './suit-records';

/** The number a field holds; NaN for a missing or empty one. */
function amountOf(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return NaN;
  return Number(value);
}

/**
 * What the calculator takes from a summary: the net price rounded down to whole thousands, only when the summary
 * has a non-zero purchase price and a finite net price above 0 (never NaN, never a floored 0); the largest
 * mortgage percentage when it is above 0.
 */
export function paymentPlanOf(summary: PriceSummary): PaymentPlanResult {
  const result: PaymentPlanResult = {};
  const purchase = amountOf(summary.purchaseprice);
  const net = amountOf(summary.netpurchaseprice);
  const percent = amountOf(summary.maxmortgagepercent);
  const price = 1000 * Math.floor(net / 1000);
  if (!Number.isNaN(purchase) && purchase !== 0 && Number.isFinite(net) && price > 0) result.price = price;
  if (Number.isFinite(percent) && percent > 0) result.mortgagePercent = percent;
  return result;
}
