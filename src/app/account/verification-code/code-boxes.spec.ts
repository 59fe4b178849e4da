import { BoxName, backspaceStep, focusBackDelayMs, keyUpStep, restartStep, sixDigitsOf } from './code-boxes';

const backspace = { key: 'Backspace', keyCode: 8 };
const digitKey = (digit: string) => ({ key: digit, keyCode: 48 + Number(digit) });

describe('the code boxes', () => {
  it.each<[string, BoxName, string, { key?: string; keyCode?: number }, ReturnType<typeof keyUpStep>]>([
    ['Backspace, done when it went down', 'c4', '', backspace, { writes: {}, focus: null }],
    ['a digit', 'c2', '7', digitKey('7'), { writes: { c2: '7' }, focus: { box: 'c3', delayMs: 0 } }],
    ['a digit in the last box', 'c6', '7', digitKey('7'), { writes: { c6: '7' }, focus: null }],
    ['a letter', 'c3', 'a', { key: 'a', keyCode: 65 }, { writes: { c3: '' }, focus: { box: 'c4', delayMs: 0 } }],
    [
      'Shift, which puts nothing in',
      'c3',
      '',
      { key: 'Shift', keyCode: 16 },
      { writes: { c3: '' }, focus: { box: 'c2', delayMs: focusBackDelayMs } },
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

  const values = { c1: '1', c2: '2', c3: '', c4: '', c5: '', c6: '' };
  it.each<[string, BoxName, ReturnType<typeof backspaceStep>]>([
    ['in the first box, empty or not', 'c1', { writes: { c1: '' }, focus: null }],
    ['in a box holding a digit', 'c2', { writes: { c2: '' }, focus: { box: 'c1', delayMs: 0 } }],
    ['in an empty box, emptying the one before', 'c3', { writes: { c2: '' }, focus: { box: 'c2', delayMs: 0 } }],
  ])('Backspace going down %s', (_case, box, step) => {
    expect(backspaceStep(box, values)).toEqual(step);
  });

  it.each([
    ['5', { c1: '5', c2: '', c3: '', c4: '', c5: '', c6: '' }, { box: 'c2', delayMs: 0 }],
    ['', { c1: '', c2: '', c3: '', c4: '', c5: '', c6: '' }, null],
  ])('starts the code again from %j', (value, writes, focus) => {
    expect(restartStep(value)).toEqual({ writes, focus });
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
