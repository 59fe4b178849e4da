/** A loan-to-value warning for a band of property prices (HK dollars). */
export interface PriceWarningRule {
  /** Each an operator ("<=", "<", ">", ">=") and a whole amount, such as "<=8000000"; all must hold. */
  PropertyPriceConstraints: string[];
  /** Highest loan-to-value ratio as a fraction; 0 or below means no limit. */
  LoanRatioLimit: number;
  /** Highest loan amount; 0 or below means no limit. The server spells the field so. */
  LoadLimit: number;
  WarningEN: string;
  WarningCN: string;
  WarningHK: string;
}
