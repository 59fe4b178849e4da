import { langStringFormat } from '../../core/utility/format-money';
import { AmortizationRow, ScheduledRatePeriod } from '../../core/utility/rate-period';
import { IdSource } from '../../calculator/model/interest-period';
import { money, scheduleOf, totalInterestOf } from '../../calculator/model/loan-results';
import { periodsFromJson } from '../../calculator/model/stored-periods';
import { yearTitle } from './year-title';

/** One month of the table, every field a text ready to show. */
export interface DisplayRow {
  readonly period: string;
  readonly monthlyRepayment: string;
  readonly amortizationCapital: string;
  readonly amortizationInterest: string;
  readonly remainingCapital: string;
}

export interface SummaryLine {
  readonly label: string;
  readonly data: string;
}

export interface YearBlock {
  readonly totalYearTitle: string;
  readonly gridList: readonly DisplayRow[];
  readonly totalofYear: string;
  readonly monthlyRepayment: readonly string[];
  readonly totalRepayment: string;
  readonly totalInterestPayment: string;
  readonly totalPrincipalPayment: string;
}

export interface InstalmentTable {
  readonly summaryLines: readonly SummaryLine[];
  readonly loanAmountText: string;
  readonly totalInterestText: string;
  readonly periodText: string;
  /** Height in pixels of the fixed block above the year blocks. */
  readonly blockHeight: number;
  readonly years: readonly YearBlock[];
}

/** The label texts of the "contributions" group, by label name. */
export type LabelText = (name: string) => string;

const monthsPerYear = 12;
const fixedBlockBase = 127;
const summaryLineHeight = 24;

/** The loan route parameter as a whole number; a text that is not one gives NaN. */
export function loanAmountOf(value: unknown): number {
  return typeof value === 'number' ? value : Number(value ?? Number.NaN);
}

/** The term route parameter from its leading digits. */
export function termYearsOf(value: unknown): number {
  return Number.parseInt(String(value ?? ''), 10);
}

function displayRow(row: AmortizationRow): DisplayRow {
  return {
    period: String(row.period),
    monthlyRepayment: money(row.monthlyRepayment),
    amortizationCapital: money(row.amortizationCapital),
    amortizationInterest: money(row.amortizationInterest),
    remainingCapital: money(row.remainingCapital),
  };
}

/** The shown texts read back, so that a year's total is the sum of what its rows show. */
function sumOfTexts(texts: readonly string[]): number {
  return texts.reduce((sum, text) => sum + Number(text.replace(/[$,]/g, '')), 0);
}

function summaryLines(schedule: readonly ScheduledRatePeriod[], label: LabelText): SummaryLine[] {
  if (schedule.length === 1) return [{ label: label('lblPermonth'), data: money(schedule[0].monthlyRepayment) }];
  return schedule.map((period) => ({
    label: `${label('lblPermonth')}(${langStringFormat(label('lblPermonthPeriod'), { from: period.periodFrom, to: period.periodTo })})`,
    data: money(period.monthlyRepayment),
  }));
}

interface AmountRun {
  readonly amount: string;
  readonly first: number;
  last: number;
}

function amountRuns(rows: readonly DisplayRow[]): AmountRun[] {
  const runs: AmountRun[] = [];
  for (const row of rows) {
    const month = Number(row.period);
    const run = runs.find((each) => each.amount === row.monthlyRepayment);
    if (run) run.last = month;
    else runs.push({ amount: row.monthlyRepayment, first: month, last: month });
  }
  return runs;
}

function monthlyAmountLines(rows: readonly DisplayRow[], year: number, label: LabelText): string[] {
  const runs = amountRuns(rows);
  const title = label('lblmonthlyRepayment');
  if (runs.length === 1) return [`${title} : ${runs[0].amount}`];
  const offset = monthsPerYear * (year - 1);
  return runs.map((run) => `${title}(${run.first - offset} - ${run.last - offset}) : ${run.amount}`);
}

function yearBlock(rows: readonly DisplayRow[], year: number, label: LabelText): YearBlock {
  const gridList = rows.slice(monthsPerYear * (year - 1), monthsPerYear * year);
  const total = (name: string, field: keyof DisplayRow) =>
    `${label(name)} : ${money(sumOfTexts(gridList.map((row) => row[field])))}`;
  return {
    totalYearTitle: yearTitle(label('lbltotalYearTitle'), year),
    gridList,
    totalofYear: label('lbltotalofYear').replace('%', String(year)),
    monthlyRepayment: monthlyAmountLines(gridList, year, label),
    totalRepayment: total('lbltotalRepayment', 'monthlyRepayment'),
    totalInterestPayment: total('lbltotalInterestPayment', 'amortizationInterest'),
    totalPrincipalPayment: total('lbltotalPrincipalPayment', 'amortizationCapital'),
  };
}

/**
 * The whole instalment table, every text worked out once. Periods that cannot be read leave the header values
 * alone on the page: no summary line and no year block.
 */
export function instalmentTable(
  loanAmount: number,
  termYears: number,
  interestRatesJson: string,
  label: LabelText,
  newId: IdSource,
): InstalmentTable {
  const periodText = `${monthsPerYear * termYears} (${termYears}${label('lblYear')})`;
  const rows = periodsFromJson(interestRatesJson, newId);
  if (!rows) {
    return {
      summaryLines: [],
      loanAmountText: money(loanAmount),
      totalInterestText: money(0),
      periodText,
      blockHeight: fixedBlockBase,
      years: [],
    };
  }
  const schedule = scheduleOf(loanAmount, rows);
  const display = schedule.flatMap((period) => period.amortizationTable.map(displayRow));
  const lines = summaryLines(schedule, label);
  const years: YearBlock[] = [];
  for (let year = 1; year <= termYears; year++) years.push(yearBlock(display, year, label));
  return {
    summaryLines: lines,
    loanAmountText: money(loanAmount),
    totalInterestText: money(totalInterestOf(loanAmount, schedule)),
    periodText,
    blockHeight: fixedBlockBase + summaryLineHeight * lines.length,
    years,
  };
}
