// One full recompute of the calculator page as its inputs change: schedule, totals and texts, stamp duty,
// warnings and budget, on the plain functions the page calls. The runner throttles the CPU fourfold.
import { DefaultResponses } from '../src/app/core/defaults/default-responses';
import { PriceWarningRule } from '../src/app/core/defaults/price-warning-rule';
import { budgetTotal } from '../src/app/calculator/model/budget';
import { InterestPeriod } from '../src/app/calculator/model/interest-period';
import { loanResults, money } from '../src/app/calculator/model/loan-results';
import { addPeriod, defaultPeriods } from '../src/app/calculator/model/period-operations';
import { hkPriceOf } from '../src/app/calculator/model/price-units';
import { adValoremStampDuty } from '../src/app/calculator/model/stamp-duty';
import { matchingWarning, warningTestOf } from '../src/app/calculator/model/warning-rules';
import { SectionReport, measure, publish } from './harness';

const targetMs = 1;
const years = 30;
const labels = { perMonth: 'Monthly\u00a0Repayment', period: 'Term {from} - {to}' };
const rules = DefaultResponses.wsMortgageDefaultValue.wsData.result.data as PriceWarningRule[];
const tests = rules.map(warningTestOf);

function tenPeriods(): InterestPeriod[] {
  let id = 0;
  const newId = () => `id${++id}`;
  let rows = defaultPeriods(12 * years, 2.375, newId);
  for (let i = 0; i < 9; i++) rows = addPeriod(rows, years, newId);
  return rows.map((row, i) => ({ ...row, rate: 1.5 + i * 0.25, payCapital: i % 3 !== 0 }));
}

const periods = tenPeriods();
let step = 0;

function recompute(): string {
  // A different price each time, as typing gives.
  const price = hkPriceOf(String(8.5 + (step++ % 100) / 1000), 'en');
  const results = loanResults(price, '85', periods, labels);
  const duty = money(adValoremStampDuty(price));
  const warning = matchingWarning(rules, tests, price, 85, 'en') ?? '';
  const total = budgetTotal([results.downPaymentText, '$0', duty, '$0'], ['1000.5', '0']);
  return results.lines.join() + warning + total;
}

publish(async (): Promise<SectionReport> => {
  if (periods.length !== 10 || periods[9].periodTo !== 12 * years)
    throw new Error('the periods are not 10 over 30 years');
  const full = await measure('one full recompute, 10 periods over 30 years', recompute, { warmup: 200, runs: 500 });
  return {
    title: 'Calculator (headless Chromium, CPU throttled 4x)',
    measurements: [full],
    targets: [
      {
        name: 'one full recompute',
        met: full.medianMs <= targetMs,
        detail: `${full.medianMs.toFixed(3)} ms median (needs <= ${targetMs} ms)`,
      },
    ],
    notes: [],
  };
});
