import { DefaultLabelTable } from '../../core/localization/default-label-table';
import { InterestPeriod } from '../../calculator/model/interest-period';
import { periodsToJson } from '../../calculator/model/stored-periods';
import { instalmentTable, loanAmountOf, termYearsOf } from './instalment-table';
import { yearTitle } from './year-title';

const labelsOf = (lang: string) => (name: string) =>
  (DefaultLabelTable as Record<string, Record<string, string>>)[lang][`contributions.${name}`] ?? 'XXX';
const en = labelsOf('en');
let ids = 0;
const newId = () => `id${ids++}`;

function period(periodFrom: number, periodTo: number, rate: number, payCapital = true): InterestPeriod {
  return {
    idPeriod: newId(),
    periodFrom,
    periodTo,
    periodToStr: String(periodTo),
    idRate: newId(),
    rate,
    rateStr: rate.toFixed(3),
    payCapital,
  };
}

const json = (...rows: InterestPeriod[]) => periodsToJson(rows);
const startValues = () => instalmentTable(3_600_000, 25, json(period(1, 300, 2.375)), en, newId);

describe('yearTitle', () => {
  it.each([
    [1, '1st year'],
    [2, '2nd year'],
    [3, '3rd year'],
    [4, '4th year'],
    [11, '11th year'],
    [12, '12th year'],
    [13, '13th year'],
    [21, '21st year'],
    [22, '22nd year'],
    [23, '23rd year'],
    [31, '31st year'],
  ])('year %i reads "%s"', (year, title) => {
    expect(yearTitle('%th year', year)).toBe(title);
  });

  it('gives a title without "th" the number only', () => {
    expect([1, 2, 3, 11, 21].map((year) => yearTitle('第%年', year))).toEqual([
      '第1年',
      '第2年',
      '第3年',
      '第11年',
      '第21年',
    ]);
  });
});

describe('instalmentTable', () => {
  it('shows the start values: one summary line, 25 years and the rows of the first and last month', () => {
    const table = startValues();
    expect(table.summaryLines).toEqual([{ label: 'Monthly Repayment', data: '$15,925' }]);
    expect(table).toMatchObject({
      loanAmountText: '$3,600,000',
      totalInterestText: '$1,177,354',
      periodText: '300 (25 Years)',
      blockHeight: 151,
    });
    expect(table.years).toHaveLength(25);
    expect(table.years[0].gridList[0]).toEqual({
      period: '1',
      monthlyRepayment: '$15,925',
      amortizationCapital: '$8,800',
      amortizationInterest: '$7,125',
      remainingCapital: '$3,591,200',
    });
    expect(table.years[0]).toMatchObject({
      totalYearTitle: '1st year',
      totalofYear: 'Total of Year 1',
      monthlyRepayment: ['Monthly Repayment : $15,925'],
      totalRepayment: 'Total Repayment : $191,100',
      totalInterestPayment: 'Total Interest Payment : $84,344',
      totalPrincipalPayment: 'Total Principal Payment : $106,752',
    });
    expect(table.years[24].gridList[11]).toEqual({
      period: '300',
      monthlyRepayment: '$15,925',
      amortizationCapital: '$15,893',
      amortizationInterest: '$31',
      remainingCapital: '$0',
    });
  });

  it("adds up a year's totals from the texts it shows, not the unrounded amounts", () => {
    const year = startValues().years[3];
    const shown = (field: 'monthlyRepayment' | 'amortizationInterest') =>
      year.gridList.reduce((sum, row) => sum + Number(row[field].replace(/[$,]/g, '')), 0);
    expect(year.totalRepayment).toBe(`Total Repayment : $${shown('monthlyRepayment').toLocaleString('en')}`);
    expect(year.totalInterestPayment).toBe(
      `Total Interest Payment : $${shown('amortizationInterest').toLocaleString('en')}`,
    );
  });

  it('splits the year in which the rate changes into its monthly amounts, months counted within the year', () => {
    const table = instalmentTable(3_600_000, 25, json(period(1, 18, 1.5), period(19, 300, 3.5)), en, newId);
    expect(table.summaryLines).toEqual([
      { label: 'Monthly Repayment(1 - 18)', data: '$14,398' },
      { label: 'Monthly Repayment(19 - 300)', data: '$17,808' },
    ]);
    expect(table.blockHeight).toBe(175);
    expect(table.years[1].monthlyRepayment).toEqual([
      'Monthly Repayment(1 - 6) : $14,398',
      'Monthly Repayment(7 - 12) : $17,808',
    ]);
    expect(table.years[1].totalRepayment).toBe('Total Repayment : $193,236');
    const others = table.years.filter((_, i) => i !== 1);
    expect(others.every((year) => year.monthlyRepayment.length === 1 && !year.monthlyRepayment[0].includes('('))).toBe(
      true,
    );
  });

  it('gives two periods at one rate one line per year', () => {
    const table = instalmentTable(3_600_000, 25, json(period(1, 30, 2.375), period(31, 300, 2.375)), en, newId);
    expect(table.years.every((year) => year.monthlyRepayment.length === 1)).toBe(true);
    expect(table.totalInterestText).toBe('$1,177,354');
  });

  it('writes the period text in Chinese with the year unit and no blank', () => {
    const table = instalmentTable(3_600_000, 25, json(period(1, 300, 2.375)), labelsOf('zh-HK'), newId);
    expect(table.periodText).toBe('300 (25年)');
    expect(table.years[20].totalYearTitle).toBe('第21年');
  });

  it('works out a 30-year loan of 8M at 80 percent and 3.5 percent', () => {
    const table = instalmentTable(6_400_000, 30, json(period(1, 360, 3.5)), en, newId);
    expect(table.periodText).toBe('360 (30 Years)');
    expect(table.years[0].gridList[0]).toEqual({
      period: '1',
      monthlyRepayment: '$28,739',
      amortizationCapital: '$10,072',
      amortizationInterest: '$18,667',
      remainingCapital: '$6,389,928',
    });
    expect(table.years[0].totalRepayment).toBe('Total Repayment : $344,868');
  });

  it('shows years past the end of the schedule with no rows, no line and totals of $0', () => {
    const table = instalmentTable(1_000_000, 3, json(period(1, 24, 2)), en, newId);
    expect(table.years[2]).toMatchObject({
      totalYearTitle: '3rd year',
      gridList: [],
      monthlyRepayment: [],
      totalRepayment: 'Total Repayment : $0',
    });
  });

  it('shows every amount of a loan that is not a number as $0', () => {
    const table = instalmentTable(loanAmountOf('abc'), 1, json(period(1, 12, 2)), en, newId);
    expect(table.loanAmountText).toBe('$0');
    expect(table.totalInterestText).toBe('$0');
    expect(table.years[0].gridList[0].monthlyRepayment).toBe('$0');
  });

  it.each([
    ['the empty text', ''],
    ['text that is not JSON', 'x'],
    ['an object', '{}'],
    ['a row without periodTo', JSON.stringify([{ periodFrom: 1, rate: 2 }])],
  ])('keeps only the header values for %s', (_case, text) => {
    const table = instalmentTable(3_600_000, 25, text, en, newId);
    expect(table).toEqual({
      summaryLines: [],
      loanAmountText: '$3,600,000',
      totalInterestText: '$0',
      periodText: '300 (25 Years)',
      blockHeight: 127,
      years: [],
    });
  });

  it.each([
    ['25', 25],
    ['30abc', 30],
    [25, 25],
  ])('reads the term %j as %i years', (value, years) => {
    expect(termYearsOf(value)).toBe(years);
  });
});
