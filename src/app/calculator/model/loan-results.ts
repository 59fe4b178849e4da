import { amortizationForMultiRates } from '../../core/utility/amortization-schedule';
import { formatMoney, langStringFormat } from '../../core/utility/format-money';
import { ScheduledRatePeriod } from '../../core/utility/rate-period';
import { numberOrZero } from './decimal-text';
import { InterestPeriod } from './interest-period';
import { ratePeriodsOf } from './stored-periods';

/** The labels of the repayment lines: "Monthly Repayment" and "Term {from} - {to}". */
export interface RepaymentLabels {
  readonly perMonth: string;
  readonly period: string;
}

export interface LoanResults {
  readonly loan: number;
  readonly downPayment: number;
  readonly totalInterest: number;
  readonly schedule: ScheduledRatePeriod[];
  /** One "Monthly Repayment $15,925" line per period, with its term when there are several. */
  readonly lines: string[];
  /** Down payment, loan and total interest, each cut toward zero. */
  readonly datasets: number[];
  readonly downPaymentText: string;
  readonly loanText: string;
  readonly totalInterestText: string;
}

/** Below half a cent the interest is rounding noise: it shows as "$0", never "$-0". */
const noInterest = 0.005;

export function money(value: unknown): string {
  return formatMoney(value, { places: 0 });
}

/** The loan of a whole-dollar price at a loan-to-value in percent. */
export function loanOf(price: number, ratio: unknown): number {
  return (price * numberOrZero(ratio)) / 100;
}

/** The repayment schedule of the loan over the periods, on fresh records. */
export function scheduleOf(loan: number, rows: readonly InterestPeriod[]): ScheduledRatePeriod[] {
  return amortizationForMultiRates(loan, ratePeriodsOf(rows));
}

/** Everything repaid over the schedule, less the loan. */
export function totalInterestOf(loan: number, schedule: readonly ScheduledRatePeriod[]): number {
  const repaid = schedule.reduce(
    (sum, period) => sum + period.monthlyRepayment * (period.periodTo + 1 - period.periodFrom),
    0,
  );
  const interest = repaid - loan;
  return Math.abs(interest) < noInterest ? 0 : interest;
}

export function repaymentLines(schedule: readonly ScheduledRatePeriod[], labels: RepaymentLabels): string[] {
  return schedule.map((period) => {
    const line = `${labels.perMonth} ${money(period.monthlyRepayment)}`;
    if (schedule.length < 2) return line;
    return `${line}(${langStringFormat(labels.period, { from: period.periodFrom, to: period.periodTo })})`;
  });
}

/** Loan, down payment, schedule, lines and chart data of a whole-dollar price. */
export function loanResults(
  price: number,
  ratio: unknown,
  rows: readonly InterestPeriod[],
  labels: RepaymentLabels,
): LoanResults {
  const loan = loanOf(price, ratio);
  const downPayment = price - loan;
  const schedule = scheduleOf(loan, rows);
  const totalInterest = totalInterestOf(loan, schedule);
  return {
    loan,
    downPayment,
    totalInterest,
    schedule,
    lines: repaymentLines(schedule, labels),
    datasets: [downPayment, loan, totalInterest].map(Math.trunc),
    downPaymentText: money(downPayment),
    loanText: money(loan),
    totalInterestText: money(totalInterest),
  };
}
