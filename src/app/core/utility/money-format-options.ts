export interface MoneyFormatOptions {
  /** Decimals, 2 when absent. */
  places?: number;
  /** Put first, "$" when absent. */
  symbol?: string;
  /** Group separator, "," when absent. */
  thousand?: string;
  /** Decimal separator, "." when absent. */
  decimal?: string;
}
