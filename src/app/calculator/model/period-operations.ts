import { InterestPeriod, IdSource, PeriodStep } from './interest-period';
import { numberOrZero } from './decimal-text';

export const maxRate = 12;
const rateStep = 0.125;
/** A new period splits this share of the term off. */
const splitsPerTerm = 10;

export function rateText(rate: number): string {
  return rate.toFixed(3);
}

/** The single period of a fresh page: the whole term at the rate given, repaying principal. */
export function defaultPeriods(termMonths: number, rate: number, newId: IdSource): InterestPeriod[] {
  return [
    {
      idPeriod: newId(),
      periodFrom: 1,
      periodTo: termMonths,
      periodToStr: String(termMonths),
      idRate: newId(),
      rate,
      rateStr: rateText(rate),
      payCapital: true,
    },
  ];
}

function stepped(current: number, step: PeriodStep, size: number): number {
  if (step === '+') return current + size;
  if (step === '-') return current - size;
  return step;
}

function withEnd(row: InterestPeriod, periodTo: number): InterestPeriod {
  return { ...row, periodTo, periodToStr: String(periodTo) };
}

/** The last row's end is the term; another row's end stays within its own start and the next row's end. */
export function stepPeriodEnd(
  rows: readonly InterestPeriod[],
  index: number,
  step: PeriodStep,
  termMonths: number,
): InterestPeriod[] {
  const row = rows[index];
  if (!row) return [...rows];
  const next = rows[index + 1];
  let end = stepped(row.periodTo, step, 1);
  if (!next) end = termMonths;
  else end = Math.min(Math.max(end, row.periodFrom), next.periodTo - 1);
  return rows.map((each, i) => {
    if (i === index) return withEnd(each, end);
    if (i === index + 1) return { ...each, periodFrom: end + 1 };
    return each;
  });
}

/** A typed period end: a whole number steps to it; anything else shows the row's end again. */
export function typedPeriodEnd(
  rows: readonly InterestPeriod[],
  index: number,
  text: string,
  termMonths: number,
): InterestPeriod[] {
  const row = rows[index];
  if (!row) return [...rows];
  const typed = /^\s*\d+\s*$/.test(text) ? Number(text) : NaN;
  if (Number.isNaN(typed)) return rows.map((each, i) => (i === index ? withEnd(each, each.periodTo) : each));
  return stepPeriodEnd(rows, index, typed, termMonths);
}

/** A rate step, held to 0 to 12 percent and shown with three decimals. */
export function stepRate(rows: readonly InterestPeriod[], index: number, step: PeriodStep): InterestPeriod[] {
  return rows.map((row, i) => {
    if (i !== index) return row;
    const rate = Math.min(Math.max(stepped(row.rate, step, rateStep), 0), maxRate);
    return { ...row, rate, rateStr: rateText(rate) };
  });
}

/** A typed rate takes effect at once; its text is left as typed until the field's change. */
export function typedRate(rows: readonly InterestPeriod[], index: number, text: string): InterestPeriod[] {
  return rows.map((row, i) => (i === index ? { ...row, rate: numberOrZero(text), rateStr: text } : row));
}

/** The rate text rewritten with three decimals, on the field's change. */
export function formatRate(rows: readonly InterestPeriod[], index: number): InterestPeriod[] {
  return rows.map((row, i) => (i === index ? { ...row, rateStr: rateText(row.rate) } : row));
}

/** Splits the last period long enough by a tenth of the term; nothing changes when none is long enough. */
export function addPeriod(rows: readonly InterestPeriod[], termYears: number, newId: IdSource): InterestPeriod[] {
  const split = Math.floor((12 * termYears) / splitsPerTerm);
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (row.periodTo - row.periodFrom < split || split < 1) continue;
    const kept = withEnd(row, row.periodFrom + split - 1);
    const added: InterestPeriod = { ...row, idPeriod: newId(), idRate: newId(), periodFrom: row.periodFrom + split };
    return [...rows.slice(0, i), kept, added, ...rows.slice(i + 1)];
  }
  return [...rows];
}

/** Removes a period; its neighbour takes over its months. The only period is never removed. */
export function deletePeriod(rows: readonly InterestPeriod[], index: number, termMonths: number): InterestPeriod[] {
  if (rows.length < 2 || !rows[index]) return [...rows];
  const removed = rows[index];
  const last = rows.length - 1;
  const adjusted = rows.map((row, i) => {
    if (index === last && i === last - 1) return { ...withEnd(row, termMonths), payCapital: true };
    if (index !== last && i === index + 1) return { ...row, periodFrom: removed.periodFrom };
    return row;
  });
  return adjusted.filter((_, i) => i !== index);
}

/** Fits the periods to a new term: periods starting after it go, the last one left ends with it and repays. */
export function fitPeriodsToTerm(rows: readonly InterestPeriod[], termMonths: number): InterestPeriod[] {
  const kept = rows.filter((row, i) => i === 0 || row.periodFrom <= termMonths);
  const last = kept.length - 1;
  const removedAny = kept.length < rows.length;
  return kept.map((row, i) => {
    if (i !== last) return row;
    const fitted = withEnd(row, termMonths);
    return removedAny ? { ...fitted, payCapital: true } : fitted;
  });
}
