/** What the price summary hands back to the calculator: the net purchase price and the loan-to-value in percent. */
export interface PaymentPlanResult {
  price?: number | null;
  mortgagePercent?: number | null;
}
