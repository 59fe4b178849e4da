/** One month of a repayment schedule. Amounts are not rounded. */
export interface AmortizationRow {
  period: number;
  monthlyRepayment: number;
  amortizationCapital: number;
  amortizationInterest: number;
  remainingCapital: number;
}

/** One period of a loan; the caller sets the first four fields, the schedule fills the rest. */
export interface RatePeriod {
  /** Yearly rate as a fraction: 2.375 % is 0.02375. */
  rate: number;
  /** First month of the period, counted from 1. */
  periodFrom: number;
  /** Last month of the period, inclusive. */
  periodTo: number;
  /** True: a level payment repays capital; false: interest only. */
  payCapital: boolean;
  remainingCapital?: number;
  monthlyRepayment?: number;
  amortizationTable?: AmortizationRow[];
}

/** A period once its schedule has been worked out. */
export type ScheduledRatePeriod = Required<RatePeriod>;
