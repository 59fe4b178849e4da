import { InterestPeriod } from './interest-period';
import {
  addPeriod,
  defaultPeriods,
  deletePeriod,
  fitPeriodsToTerm,
  formatRate,
  stepPeriodEnd,
  stepRate,
  typedPeriodEnd,
  typedRate,
} from './period-operations';
import { periodsFromJson, periodsToJson } from './stored-periods';

function ids(): () => string {
  let n = 0;
  return () => `id${++n}`;
}

const spans = (rows: readonly InterestPeriod[]) => rows.map((row) => `${row.periodFrom}-${row.periodTo}`);

function rowsOf(...bounds: [number, number][]): InterestPeriod[] {
  const newId = ids();
  return bounds.map(([from, to]) => ({ ...defaultPeriods(to, 2.375, newId)[0], periodFrom: from }));
}

function added(times: number, years = 25): InterestPeriod[] {
  const newId = ids();
  let rows = defaultPeriods(12 * years, 2.375, newId);
  for (let i = 0; i < times; i++) rows = addPeriod(rows, years, newId);
  return rows;
}

describe('interest periods', () => {
  it('adds by splitting the last long-enough period by a tenth of the term', () => {
    expect(spans(added(3))).toEqual(['1-30', '31-60', '61-90', '91-300']);
    expect(added(3).map((row) => row.periodToStr)).toEqual(['30', '60', '90', '300']);
    expect(new Set(added(3).flatMap((row) => [row.idPeriod, row.idRate])).size).toBe(8);
  });

  it.each<[number, number, number]>([
    [25, 20, 10],
    [1, 20, 12],
    [30, 3, 4],
  ])('a %d-year term stops adding at the right count (%d adds give %d periods)', (years, adds, count) => {
    expect(added(adds, years)).toHaveLength(count);
  });

  it.each<[number, string[]]>([
    [0, ['1-60', '61-300']],
    [1, ['1-30', '31-300']],
    [2, ['1-30', '31-300']],
  ])('deleting row %d of 1-30, 31-60, 61-300 gives %j', (index, expected) => {
    const rows = rowsOf([1, 30], [31, 60], [61, 300]).map((row) => ({ ...row, payCapital: false }));
    const result = deletePeriod(rows, index, 300);
    expect(spans(result)).toEqual(expected);
    if (index === 2) expect(result[1].payCapital).toBe(true);
  });

  it('never deletes the only period', () => {
    const rows = rowsOf([1, 300]);
    expect(deletePeriod(rows, 0, 300)).toEqual(rows);
  });

  it.each<[string, [number, number][], number, '+' | '-' | number, string[]]>([
    [
      '"+" on the last row',
      [
        [1, 30],
        [31, 300],
      ],
      1,
      '+',
      ['1-30', '31-300'],
    ],
    [
      '"-" on a one-month row',
      [
        [1, 1],
        [2, 300],
      ],
      0,
      '-',
      ['1-1', '2-300'],
    ],
    [
      '"+" before a one-month row',
      [
        [1, 30],
        [31, 31],
        [32, 300],
      ],
      0,
      '+',
      ['1-30', '31-31', '32-300'],
    ],
    [
      '"+" moves the next start',
      [
        [1, 30],
        [31, 300],
      ],
      0,
      '+',
      ['1-31', '32-300'],
    ],
    [
      'a typed end past the next end',
      [
        [1, 30],
        [31, 300],
      ],
      0,
      500,
      ['1-299', '300-300'],
    ],
    [
      'a typed end below the start',
      [
        [1, 30],
        [31, 60],
        [61, 300],
      ],
      1,
      5,
      ['1-30', '31-31', '32-300'],
    ],
  ])('%s', (_name, bounds, index, step, expected) => {
    expect(spans(stepPeriodEnd(rowsOf(...bounds), index, step, 300))).toEqual(expected);
  });

  it('puts the end back when the typed text is not a whole number', () => {
    const rows = rowsOf([1, 30], [31, 300]).map((row, i) => (i === 0 ? { ...row, periodToStr: '' } : row));
    const result = typedPeriodEnd(rows, 0, '', 300);
    expect([result[0].periodTo, result[0].periodToStr]).toEqual([30, '30']);
    expect(spans(typedPeriodEnd(rows, 0, '45', 300))).toEqual(['1-45', '46-300']);
  });

  it.each<[number, '+' | '-' | number, number, string]>([
    [2.375, '+', 2.5, '2.500'],
    [0, '-', 0, '0.000'],
    [12, '+', 12, '12.000'],
    [2.375, 20, 12, '12.000'],
  ])('rate %d stepped by %j is %d (%s)', (rate, step, expected, text) => {
    const rows = rowsOf([1, 300]).map((row) => ({ ...row, rate }));
    expect(stepRate(rows, 0, step)[0]).toMatchObject({ rate: expected, rateStr: text });
  });

  it('takes a typed rate at once and writes its three decimals on change', () => {
    const typed = typedRate(rowsOf([1, 300]), 0, '3.5');
    expect(typed[0]).toMatchObject({ rate: 3.5, rateStr: '3.5' });
    expect(formatRate(typed, 0)[0].rateStr).toBe('3.500');
    expect(typedRate(typed, 0, '.')[0].rate).toBe(0);
  });

  it('fits the periods to a shorter term: 25 to 10 years keeps four rows ending at 120, repaying', () => {
    const rows = added(9).map((row) => ({ ...row, payCapital: false }));
    const result = fitPeriodsToTerm(rows, 120);
    expect(spans(result)).toEqual(['1-30', '31-60', '61-90', '91-120']);
    expect(result[3]).toMatchObject({ periodToStr: '120', payCapital: true });
    expect(result[0].payCapital).toBe(false);
  });

  it('stretches the last period to a longer term', () => {
    expect(spans(fitPeriodsToTerm(added(3), 360))).toEqual(['1-30', '31-60', '61-90', '91-360']);
  });

  it('stores the periods without the last locked flag and restores them with fresh ids', () => {
    const rows = added(2).map((row, i) => ({ ...row, payCapital: i !== 1 }));
    const json = periodsToJson(rows);
    const stored = JSON.parse(json) as Record<string, unknown>[];
    expect(stored[2]).not.toHaveProperty('payCapital');

    const restored = periodsFromJson(json, () => 'fresh');
    expect(restored?.map((row) => [row.periodFrom, row.periodTo, row.payCapital, row.idPeriod])).toEqual([
      [1, 30, true, 'fresh'],
      [31, 60, false, 'fresh'],
      [61, 300, true, 'fresh'],
    ]);
  });

  it.each(['', 'not json', '[]', '{}', '[{"periodFrom":"1"}]'])('restores nothing from %j', (text) => {
    expect(periodsFromJson(text, ids())).toBeNull();
  });
});
