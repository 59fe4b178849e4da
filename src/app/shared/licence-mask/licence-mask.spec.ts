import { maskitoTransform } from '@maskito/core';
import { licenceMask } from './licence-mask';

describe('licenceMask', () => {
  it.each([
    ['sekSEK', 's123456', 's-123456'],
    ['sekSEK', 'K-1234567', 'K-123456'],
    ['kK', 'S-123456', ''],
    ['kK', 'k12', 'k-12'],
    ['seSE', 'K-123456', ''],
    ['seSE', 'E-12ab34', 'E-1234'],
  ] as const)('class %s: %s becomes %s', (letters, typed, shown) => {
    expect(maskitoTransform(typed, licenceMask(letters))).toBe(shown);
  });
});
