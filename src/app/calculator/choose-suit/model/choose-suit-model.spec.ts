import { beforeEach, describe, expect, it } from 'vitest';
import { paymentPlanOf } from './payment-plan';
import { convertRemarks } from './remarks';
import { sortedRows } from './row-sort';
import {
  SubsidyChoice,
  checkBoxChanged,
  emptyChoice,
  isChoiceValid,
  radioChanged,
  subsidyText,
} from './subsidy-choice';
import { PriceSummary, SubsidyList, SuitProject, SuitRecord } from './suit-records';
import {
  isTakeable,
  priceCell,
  projectRows,
  sqftText,
  tableRows,
  unitListPriceText,
  unitTypeInForce,
} from './suit-rows';

const suit = (unitno: string, price: number | undefined, more: Partial<SuitRecord> = {}): SuitRecord => ({
  suitid: unitno,
  unitno,
  sqft: 500,
  ...(price === undefined ? {} : { price }),
  issold: false,
  issaready: 0,
  istender: 0,
  unitstyle: '2BR',
  unitstylegroup: 'FLAT',
  ...more,
});

const project: SuitProject = {
  projectid: 'HC01',
  projectname: 'Harbour Crest',
  buildinglist: [
    {
      buildingid: 'T1',
      suitlist: [
        suit('8A', 6_000_000),
        suit('9A', 1_005_000, { sqft: 360, unitstyle: '1BR' }),
        suit('10A', 12_345_678, { sqft: 1280, unitstylegroup: 'SPECIAL', unitstyle: '3BR' }),
        suit('8B', 6_000_000),
      ],
    },
    { buildingid: 'T2', suitlist: [suit('12A', 6_000_000), suit('2A', 0), suit('3A', undefined)] },
  ],
};

const all = { code: 'ALL', desc: 'All' };
const units = (rows: { unitno: string }[]) => rows.map((row) => row.unitno);

describe('the unit table', () => {
  const rows = projectRows(project, 'en');

  it('keeps list order and the building of each row', () => {
    expect(units(rows)).toEqual(['8A', '9A', '10A', '8B', '12A', '2A', '3A']);
    expect(rows.map((row) => row.buildingid)).toEqual(['T1', 'T1', 'T1', 'T1', 'T2', 'T2', 'T2']);
  });

  it.each([
    // Ties (8A, 8B, 12A at one price) keep list order ascending and come exactly reversed descending.
    ['price', 'asc', ['3A', '2A', '9A', '8A', '8B', '12A', '10A']],
    ['price', 'desc', ['10A', '12A', '8B', '8A', '9A', '2A', '3A']],
    ['price', '', ['8A', '9A', '10A', '8B', '12A', '2A', '3A']],
    // Texts by character codes: "10A" before "9A".
    ['unitno', 'asc', ['10A', '12A', '2A', '3A', '8A', '8B', '9A']],
    ['unitno', 'desc', ['9A', '8B', '8A', '3A', '2A', '12A', '10A']],
    ['sqft', 'asc', ['9A', '8A', '8B', '12A', '2A', '3A', '10A']],
    ['', 'asc', ['8A', '9A', '10A', '8B', '12A', '2A', '3A']],
  ] as const)('sorts by %s %s', (active, direction, expected) => {
    expect(units(tableRows(rows, all, 0, { active, direction }))).toEqual(expected);
  });

  it('gives descending as the exact reverse of ascending for any keys', () => {
    const mixed = [{ k: 2 }, { k: 'b' }, { k: undefined }, { k: 2 }, { k: 'a' }, { k: 10 }, { k: 'b' }];
    const tagged = mixed.map((row, index) => ({ ...row, index }));
    const asc = sortedRows(tagged, { active: 'k', direction: 'asc' });
    expect(sortedRows(tagged, { active: 'k', direction: 'desc' })).toEqual([...asc].reverse());
    expect(asc.map((row) => row.index)).toEqual([2, 0, 3, 5, 4, 1, 6]);
  });

  const flags = (issaready: number | boolean, istender: number | boolean) =>
    suit(`${issaready}/${istender}`, 1, { issaready, istender });
  const flagged: SuitProject = {
    projectid: 'P',
    buildinglist: [
      { buildingid: 'B', suitlist: [flags(0, 0), flags(1, 0), flags(1, 1), flags(0, 1), flags(true, false)] },
    ],
  };

  it.each([
    [0, ['0/0', '1/0', 'true/false']],
    [1, ['1/0', 'true/false']],
    [2, ['1/1', '0/1']],
  ])('tab %i keeps %j', (tab, expected) => {
    expect(units(tableRows(projectRows(flagged, 'en'), all, tab, { active: '', direction: '' }))).toEqual(expected);
  });

  it.each([
    ['ALL', ['8A', '9A', '10A', '8B', '12A', '2A', '3A']],
    ['1BR', ['9A']],
    ['SPECIAL', ['10A']],
    ['3BR', ['10A']],
    ['4BR', []],
  ])('unit type %s keeps %j', (code, expected) => {
    expect(units(tableRows(rows, { code, desc: '' }, 0, { active: '', direction: '' }))).toEqual(expected);
  });

  it('takes the remembered unit type while it is offered, else the first', () => {
    const types = [all, { code: '2BR', desc: 'two' }];
    expect(unitTypeInForce(types, { code: '2BR', desc: 'old text' })).toBe(types[1]);
    expect(unitTypeInForce(types, { code: 'GONE', desc: '' })).toBe(types[0]);
    expect(unitTypeInForce(types, undefined)).toBe(types[0]);
  });

  it.each([
    [6_000_000, '6.00M', '$600.0'],
    [1_125_000, '1.13M', '$112.5'],
    [1_005_000, '1.00M', '$100.5'],
    [12_345_678, '12.35M', '$1,234.6'],
  ])('shows %i as %s and %s', (price, english, chinese) => {
    expect(unitListPriceText(price, 'en')).toBe(english);
    expect(unitListPriceText(price, 'zh-HK')).toBe(chinese);
    expect(unitListPriceText(price, 'zh-CN')).toBe(chinese);
  });

  it('shows "--" for a missing price or area, and takes only priced units known to be unsold', () => {
    const [priced, zero, missing] = projectRows(
      {
        projectid: 'P',
        buildinglist: [{ buildingid: 'B', suitlist: [suit('a', 5), suit('b', 0, { sqft: 0 }), suit('c', undefined)] }],
      },
      'en',
    );
    expect([priced, zero, missing].map((row) => [priceCell(row), sqftText(row), isTakeable(row)])).toEqual([
      ['0.00M', '500', true],
      ['--', '--', false],
      ['--', '500', false],
    ]);
    expect(isTakeable({ ...priced, issold: true })).toBe(false);
    expect(isTakeable({ ...priced, issold: undefined })).toBe(false);
  });
});

const group = (type: string, multiselect: boolean, items: [string, string | null][]): SubsidyList => ({
  subsidylisttype: type,
  multiselect,
  subsidyitem: items.map(([subsidytype, disablesubsidytype]) => ({ subsidytype, disablesubsidytype })),
});
const early = group('EARLY', false, [
  ['A', 'X'],
  ['B', null],
]);
const home = group('HOME', false, [
  ['D', 'Y'],
  ['E', null],
  ['F', 'Y'],
]);
const extra = group('EXTRA', true, [
  ['X', null],
  ['12', null],
  ['3', '40'],
  ['Y', null],
  ['40', null],
  ['20', '3'],
  ['21', 'E'],
]);
const groups = [early, home, extra];
const item = (list: SubsidyList, code: string) => list.subsidyitem!.find((each) => each.subsidytype === code)!;

describe('the subsidy choice', () => {
  let choice: SubsidyChoice;
  const radio = (list: SubsidyList, code: string) => radioChanged(choice, groups, list, code);
  const check = (code: string, on = true) => checkBoxChanged(choice, groups, extra, item(extra, code), on);
  const valid = () => isChoiceValid(true, groups, choice);

  beforeEach(() => (choice = emptyChoice()));

  it('disables X only while A is the early-bird choice', () => {
    radio(early, 'A');
    expect(choice.disabled['X']).toBe(true);
    radio(early, 'B');
    expect(choice.disabled['X']).toBe(false);
  });

  it('lets the later of D and F decide Y', () => {
    radio(home, 'D');
    expect(choice.disabled['Y']).toBe(false);
    radio(home, 'F');
    expect(choice.disabled['Y']).toBe(true);
  });

  it('drops a chosen check box that another disables, and what it disabled comes free', () => {
    check('3');
    expect(choice.disabled['40']).toBe(true);
    check('20');
    expect([choice.selected['3'], choice.disabled['3'], choice.disabled['40']]).toEqual([false, true, false]);
  });

  it('clears a radio group whose choice a check box disables, and asks for it again', () => {
    radio(early, 'B');
    radio(home, 'E');
    expect(valid()).toBe(true);
    check('21');
    expect([choice.radio['HOME'], choice.selected['E'], valid()]).toEqual(['', false, false]);
    radio(home, 'D');
    expect(valid()).toBe(true);
  });

  it('drops a chosen check box that a radio choice disables', () => {
    check('X');
    radio(early, 'A');
    expect([choice.selected['X'], choice.disabled['X']]).toEqual([false, true]);
  });

  it('keeps a cleared radio group from releasing what its choice disabled', () => {
    const single = group('S', false, [
      ['P', 'Q'],
      ['R', null],
    ]);
    const boxes = group('M', true, [
      ['Q', null],
      ['K', 'P'],
    ]);
    const all = [single, boxes];
    radioChanged(choice, all, single, 'P');
    checkBoxChanged(choice, all, boxes, item(boxes, 'K'), true);
    expect([choice.radio['S'], choice.disabled['Q']]).toEqual(['', true]);
  });

  it('sends whole-number codes first, rising, then the others in the order they came', () => {
    radio(early, 'B');
    radio(home, 'E');
    check('X');
    check('12');
    check('3');
    expect(subsidyText(choice)).toBe('3|12|B|E|X');
    const boxes = emptyChoice();
    for (const code of ['X', '12', '3']) checkBoxChanged(boxes, groups, extra, item(extra, code), true);
    expect(subsidyText(boxes)).toBe('3|12|X');
    check('12', false);
    expect(subsidyText(choice)).toBe('3|B|E|X');
  });

  it.each([
    ['no method', false, [], [], false],
    ['a method without groups', true, [], [], true],
    ['a single-select group unanswered', true, [home], [], false],
    ['a single-select group answered', true, [home], [['HOME', 'E']], true],
    ['only check boxes', true, [extra], [], true],
  ] as const)('validity with %s', (_case, chosen, list, answers, expected) => {
    for (const [type, code] of answers)
      radioChanged(
        choice,
        list,
        list.find((g) => g.subsidylisttype === type)!,
        code,
      );
    expect(isChoiceValid(chosen, list, choice)).toBe(expected);
  });

  it('needs no answer from a single-select group whose items are all disabled', () => {
    const single = group('S', false, [['P', null]]);
    const boxes = group('M', true, [['K', 'P']]);
    checkBoxChanged(choice, [single, boxes], boxes, item(boxes, 'K'), true);
    expect(isChoiceValid(true, [single, boxes], choice)).toBe(true);
  });

  it('ignores a group that is neither single nor multi select, and a cleared radio value', () => {
    const odd = { ...extra, multiselect: undefined as unknown as boolean };
    checkBoxChanged(choice, groups, odd, item(extra, '3'), true);
    radioChanged(choice, groups, early, '');
    expect(choice).toEqual(emptyChoice());
  });
});

describe('the price summary', () => {
  it.each<[string, PriceSummary, object]>([
    [
      'net 4,975,380 at 90 %',
      { purchaseprice: 5_014_800, netpurchaseprice: 4_975_380, maxmortgagepercent: 90 },
      { price: 4_975_000, mortgagePercent: 90 },
    ],
    ['net 5,987,654', { purchaseprice: 1, netpurchaseprice: 5_987_654 }, { price: 5_987_000 }],
    ['purchase 0', { purchaseprice: 0, netpurchaseprice: 4_975_380, maxmortgagepercent: 90 }, { mortgagePercent: 90 }],
    ['net missing', { purchaseprice: 5_014_800 }, {}],
    ['net "x"', { purchaseprice: 5_014_800, netpurchaseprice: 'x' as unknown as number }, {}],
    ['net -1', { purchaseprice: 5_014_800, netpurchaseprice: -1 }, {}],
    ['net under 1,000', { purchaseprice: 5_014_800, netpurchaseprice: 999 }, {}],
    ['max 0', { purchaseprice: 5_014_800, netpurchaseprice: 4_975_380, maxmortgagepercent: 0 }, { price: 4_975_000 }],
    ['nothing yet', {}, {}],
  ])('hands the calculator, for %s, %j', (_case, summary, expected) => {
    expect(paymentPlanOf(summary)).toEqual(expected);
  });

  it.each([
    ['a\\r\\nb', 'a<br>b'],
    ['a\\nb\\rc', 'a<br>b<br>c'],
    ['a\\n\\rb', 'a<br><br>b'],
    ['tab\tstays', 'tab\tstays'],
    [null, ''],
  ])('converts the remarks %j', (remarks, expected) => {
    expect(convertRemarks(remarks)).toBe(expected);
  });
});
