import { RatePeriod } from '../../core/utility/rate-period';
import { IdSource, InterestPeriod } from './interest-period';
import { rateText } from './period-operations';

type StoredPeriod = Omit<InterestPeriod, 'payCapital'> & { payCapital?: boolean };

/** The periods as the JSON text handed to the instalment table; the last row's locked `payCapital` is left out. */
export function periodsToJson(rows: readonly InterestPeriod[]): string {
  const stored: StoredPeriod[] = rows.map((row, i) => {
    if (i < rows.length - 1) return { ...row };
    const { payCapital: _locked, ...rest } = row;
    return rest;
  });
  return JSON.stringify(stored);
}

function isStoredPeriod(value: unknown): value is StoredPeriod {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return Number.isInteger(row['periodFrom']) && Number.isInteger(row['periodTo']) && Number.isFinite(row['rate']);
}

/**
 * The periods stored by an earlier page, with fresh ids; a missing `payCapital` counts as true. Null when nothing
 * usable is stored: the empty text, text that is not JSON, or rows without whole months and a rate.
 */
export function periodsFromJson(text: string, newId: IdSource): InterestPeriod[] | null {
  if (text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || !parsed.every(isStoredPeriod)) return null;
  return parsed.map((row, i) => ({
    idPeriod: newId(),
    periodFrom: row.periodFrom,
    periodTo: row.periodTo,
    periodToStr: typeof row.periodToStr === 'string' ? row.periodToStr : String(row.periodTo),
    idRate: newId(),
    rate: row.rate,
    rateStr: typeof row.rateStr === 'string' ? row.rateStr : rateText(row.rate),
    payCapital: i === parsed.length - 1 || row.payCapital !== false,
  }));
}

/** Fresh schedule records of the periods, the rate as a fraction; the schedule routine writes into them. */
export function ratePeriodsOf(rows: readonly InterestPeriod[]): RatePeriod[] {
  return rows.map((row) => ({
    rate: row.rate / 100,
    periodFrom: row.periodFrom,
    periodTo: row.periodTo,
    payCapital: row.payCapital,
  }));
}
