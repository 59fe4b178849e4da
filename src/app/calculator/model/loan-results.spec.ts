import { adValoremStampDuty } from './stamp-duty';
import { budgetTotal } from './budget';
import { InterestPeriod } from './interest-period';
import { loanResults, money } from './loan-results';
import { hkPriceOf } from './price-units';

const labels = { perMonth: 'Monthly Repayment', period: 'Term {from} - {to}' };

function period(periodFrom: number, periodTo: number, rate: number, payCapital = true): InterestPeriod {
  return {
    idPeriod: `p${periodFrom}`,
    periodFrom,
    periodTo,
    periodToStr: String(periodTo),
    idRate: `r${periodFrom}`,
    rate,
    rateStr: rate.toFixed(3),
    payCapital,
  };
}

interface Case {
  readonly name: string;
  readonly price: number;
  readonly ratio: string;
  readonly periods: InterestPeriod[];
  readonly lines: string[];
  readonly loan: string;
  readonly down: string;
  readonly interest: string;
  readonly duty: string;
  /** The budget total with no fees. */
  readonly total: string;
}

const cases: Case[] = [
  {
    name: 'the start values',
    price: 6_000_000,
    ratio: '60',
    periods: [period(1, 300, 2.375)],
    lines: ['Monthly Repayment $15,925'],
    loan: '$3,600,000',
    down: '$2,400,000',
    interest: '$1,177,354',
    duty: '$135,000',
    total: '$2,535,000',
  },
  {
    name: 'the start values split at month 30',
    price: 6_000_000,
    ratio: '60',
    periods: [period(1, 30, 2.375), period(31, 300, 2.375)],
    lines: ['Monthly Repayment $15,925(Term 1 - 30)', 'Monthly Repayment $15,925(Term 31 - 300)'],
    loan: '$3,600,000',
    down: '$2,400,000',
    interest: '$1,177,354',
    duty: '$135,000',
    total: '$2,535,000',
  },
  {
    name: '8M, 80 %, 30 years at 3.5 %',
    price: 8_000_000,
    ratio: '80',
    periods: [period(1, 360, 3.5)],
    lines: ['Monthly Repayment $28,739'],
    loan: '$6,400,000',
    down: '$1,600,000',
    interest: '$3,945,990',
    duty: '$240,000',
    total: '$1,840,000',
  },
  {
    name: '5M, 90 %, 20 years at 4.125 %',
    price: 5_000_000,
    ratio: '90',
    periods: [period(1, 240, 4.125)],
    lines: ['Monthly Repayment $27,566'],
    loan: '$4,500,000',
    down: '$500,000',
    interest: '$2,115,942',
    duty: '$112,500',
    total: '$612,500',
  },
  {
    name: 'two rates: 1-18 at 1.5 %, 19-300 at 3.5 %',
    price: 6_000_000,
    ratio: '60',
    periods: [period(1, 18, 1.5), period(19, 300, 3.5)],
    lines: ['Monthly Repayment $14,398(Term 1 - 18)', 'Monthly Repayment $17,808(Term 19 - 300)'],
    loan: '$3,600,000',
    down: '$2,400,000',
    interest: '$1,680,918',
    duty: '$135,000',
    total: '$2,535,000',
  },
  {
    name: 'interest only for the first 24 months',
    price: 6_000_000,
    ratio: '60',
    periods: [period(1, 24, 2.375, false), period(25, 300, 2.375)],
    lines: ['Monthly Repayment $7,125(Term 1 - 24)', 'Monthly Repayment $16,941(Term 25 - 300)'],
    loan: '$3,600,000',
    down: '$2,400,000',
    interest: '$1,246,799',
    duty: '$135,000',
    total: '$2,535,000',
  },
  {
    name: 'no interest: 1,007,000 at 70 % over 13 years',
    price: 1_007_000,
    ratio: '70',
    periods: [period(1, 156, 0)],
    lines: ['Monthly Repayment $4,519'],
    loan: '$704,900',
    down: '$302,100',
    interest: '$0',
    duty: '$100',
    total: '$302,200',
  },
  {
    name: 'no interest: 0 % on the start price',
    price: 6_000_000,
    ratio: '60',
    periods: [period(1, 300, 0)],
    lines: ['Monthly Repayment $12,000'],
    loan: '$3,600,000',
    down: '$2,400,000',
    interest: '$0',
    duty: '$135,000',
    total: '$2,535,000',
  },
  {
    name: 'an English price of 0',
    price: 0,
    ratio: '60',
    periods: [period(1, 300, 2.375)],
    lines: ['Monthly Repayment $0'],
    loan: '$0',
    down: '$0',
    interest: '$0',
    duty: '$100',
    total: '$100',
  },
];

describe('loan results', () => {
  it.each(cases)('$name', (c) => {
    const results = loanResults(c.price, c.ratio, c.periods, labels);

    expect(results.lines).toEqual(c.lines);
    expect([results.loanText, results.downPaymentText, results.totalInterestText]).toEqual([
      c.loan,
      c.down,
      c.interest,
    ]);
    const duty = money(adValoremStampDuty(c.price));
    expect(duty).toBe(c.duty);
    expect(budgetTotal([results.downPaymentText, '$0', duty, '$0'], ['0', '0'])).toBe(c.total);
  });

  it('gives the chart data cut toward zero (1,246,798.6 is 1,246,798) and leaves the page rows untouched', () => {
    const rows = [period(1, 24, 2.375, false), period(25, 300, 2.375)];
    const before = structuredClone(rows);

    const results = loanResults(6_000_000, '60', rows, labels);

    expect(results.datasets).toEqual([2_400_000, 3_600_000, 1_246_798]);
    expect(rows).toEqual(before);
  });

  it('counts a ratio that is no number as 0, never NaN', () => {
    const results = loanResults(6_000_000, '-', [period(1, 300, 2.375)], labels);
    expect([results.loanText, results.downPaymentText, results.totalInterestText]).toEqual(['$0', '$6,000,000', '$0']);
  });
});

describe('budget total', () => {
  it.each<[string, string[], unknown[], string]>([
    ['the start values', ['$2,400,000', '$0', '$135,000', '$0'], ['0', '0'], '$2,535,000'],
    ['legal fees of 1000.5', ['$2,400,000', '$0', '$135,000', '$0'], ['1000.5', '0'], '$2,536,001'],
    ['an English price of 0', ['$0', '$0', '$100', '$0'], ['0', '0'], '$100'],
    ['fees that are no number yet', ['$0', '$0', '$100', '$0'], ['.', '-'], '$100'],
    ['a negative amount shown', ['$-5', '$0', '$100', '$0'], ['0', '0'], '$95'],
  ])('%s', (_name, shown, fees, expected) => {
    expect(budgetTotal(shown, fees)).toBe(expected);
  });

  it('takes the stamp duty of the decimal price "4.975", not of its binary product', () => {
    const price = hkPriceOf('4.975', 'en');
    expect(price).toBe(4_975_000);
    expect(money(adValoremStampDuty(price))).toBe('$111,938');
  });
});
