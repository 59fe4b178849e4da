/*
 * Pins how loosely typed coordinates are read: coordinateOf takes the decimal at the start or
 * gives null, and pointOf needs two readable values in range.
 */
import { describe, expect, it } from 'vitest';
import { coordinateOf, pointOf } from './coordinate';

describe('coordinateOf', () => {
  it.each<[unknown, number | null]>([
    ['22.3', 22.3],
    [114.17, 114.17],
    ['22.3abc', 22.3],
    [' 22.2855 ', 22.2855],
    ['-33.9', -33.9],
    ['abc', null],
    ['', null],
    [undefined, null],
    [null, null],
    ['Infinity', null],
    [Number.NaN, null],
    [{}, null],
  ])('%j reads as %j', (value, read) => {
    expect(coordinateOf(value)).toBe(read);
  });
});

describe('pointOf', () => {
  it('needs both coordinates on the globe', () => {
    expect(pointOf('22.3', 114.17)).toEqual({ lat: 22.3, lng: 114.17 });
    expect(pointOf('22.3', 'abc')).toBeNull();
    expect(pointOf(undefined, 114.17)).toBeNull();
    // 91 lies just past the latitude limit of 90 and 181, below, just past the longitude limit of
    // 180; one axis out of range is enough for null.
    expect(pointOf('91', '114')).toBeNull();
    expect(pointOf('22', '181')).toBeNull();
  });
});
