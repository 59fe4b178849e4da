import { BoxName, focusBackDelayMs, keyUpStep, sixDigitsOf } from './code-boxes';

const backspace = { key: 'Backspace', keyCode: 8 };
const digitKey = (digit: string) => ({ key: digit, keyCode: 48 + Number(digit) });

describe('the code boxes', () => {
  it.each<[string, BoxName, string, { key?: string; keyCode?: number }, ReturnType<typeof keyUpStep>]>([
    ['Backspace in the first box', 'c1', '', backspace, { writes: { c1: '' }, focus: null }],
    [
      'Backspace in another box',
      'c4',
      '',
      backspace,
      { writes: { c4: '' }, focus: { box: 'c3', delayMs: focusBackDelayMs } },
    ],
    [
      'Backspace in a box that still holds a digit',
      'c2',
      '5',
      backspace,
      { writes: { c2: '' }, focus: { box: 'c1', delayMs: 100 } },
    ],
    ['a digit', 'c2', '7', digitKey('7'), { writes: { c2: '7' }, focus: { box: 'c3', delayMs: 0 } }],
    ['a digit in the last box', 'c6', '7', digitKey('7'), { writes: { c6: '7' }, focus: null }],
    ['a letter', 'c3', 'a', { key: 'a', keyCode: 65 }, { writes: { c3: '' }, focus: { box: 'c4', delayMs: 0 } }],
    [
      'Shift, which puts nothing in',
      'c3',
      '',
      { key: 'Shift', keyCode: 16 },
      { writes: { c3: '' }, focus: { box: 'c2', delayMs: 100 } },
    ],
    ['two digits', 'c4', '12', digitKey('2'), { writes: { c1: '1', c2: '2' }, focus: null }],
    [
      'five digits with a blank',
      'c1',
      '12 345',
      digitKey('5'),
      { writes: { c1: '1', c2: '2', c3: '3', c4: '4', c5: '5' }, focus: null },
    ],
    [
      'seven digits',
      'c2',
      '1234567',
      digitKey('7'),
      { writes: { c1: '1', c2: '2', c3: '3', c4: '4', c5: '5', c6: '6' }, focus: null },
    ],
  ])('%s', (_case, box, value, key, step) => {
    expect(keyUpStep(box, value, key)).toEqual(step);
  });

  it.each([
    ['123456', ['1', '2', '3', '4', '5', '6']],
    ['123 456', ['1', '2', '3', '4', '5', '6']],
    ['Code: 12-34-56.', ['1', '2', '3', '4', '5', '6']],
    ['12345', null],
    ['1234567', null],
    ['', null],
    [null, null],
  ])('reads %j as six digits: %j', (value, digits) => {
    expect(sixDigitsOf(value)).toEqual(digits);
  });
});
