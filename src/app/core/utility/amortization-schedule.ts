import { AmortizationRow, RatePeriod, ScheduledRatePeriod } from './rate-period';

/** Level monthly payment that repays `capital` over `months` at the yearly `rate`. */
function levelPayment(capital: number, rate: number, months: number): number {
  const i = rate / 12;
  if (i <= 0) return capital / months;
  const growth = Math.pow(1 + i, months);
  return (i * capital * growth) / (growth - 1);
}

function repayingRows(period: RatePeriod, capital: number, payment: number): AmortizationRow[] {
  const rows: AmortizationRow[] = [];
  const months = period.periodTo - period.periodFrom + 1;
  let balance = capital;
  while (rows.length < months) {
    const interest = (balance * period.rate) / 12;
    const month = period.periodFrom + rows.length;
    if (balance < payment) {
      const finalPayment = balance + interest;
      const repaid = finalPayment - interest;
      rows.push({
        period: month,
        monthlyRepayment: finalPayment,
        amortizationCapital: repaid,
        amortizationInterest: interest,
        remainingCapital: balance - repaid,
      });
      break;
    }
    const repaid = payment - interest;
    rows.push({
      period: month,
      monthlyRepayment: payment,
      amortizationCapital: repaid,
      amortizationInterest: interest,
      remainingCapital: balance - repaid,
    });
    balance -= repaid;
  }
  return rows;
}

function interestOnlyRows(period: RatePeriod, capital: number, payment: number): AmortizationRow[] {
  const rows: AmortizationRow[] = [];
  for (let month = period.periodFrom; month <= period.periodTo; month++) {
    rows.push({
      period: month,
      monthlyRepayment: payment,
      amortizationCapital: 0,
      amortizationInterest: payment,
      remainingCapital: capital,
    });
  }
  return rows;
}

/**
 * Works out the monthly schedule of a loan over several rate periods, in place: the list is sorted by first month,
 * the last period always repays, and each period gets its opening capital, level payment and rows.
 */
export function amortizationForMultiRates(capital: number, periods: RatePeriod[]): ScheduledRatePeriod[] {
  if (periods.length === 0) return [];
  periods.sort((a, b) => a.periodFrom - b.periodFrom);
  const lastMonth = periods[periods.length - 1].periodTo;
  periods[periods.length - 1].payCapital = true;

  let opening = capital;
  for (const period of periods) {
    period.remainingCapital = opening;
    if (period.payCapital) {
      const payment = levelPayment(opening, period.rate, lastMonth - period.periodFrom + 1);
      period.monthlyRepayment = payment;
      period.amortizationTable = repayingRows(period, opening, payment);
      opening = period.amortizationTable[period.amortizationTable.length - 1]?.remainingCapital ?? opening;
    } else {
      const payment = (opening * period.rate) / 12;
      period.monthlyRepayment = payment;
      period.amortizationTable = interestOnlyRows(period, opening, payment);
    }
  }
  return periods as ScheduledRatePeriod[];
}
