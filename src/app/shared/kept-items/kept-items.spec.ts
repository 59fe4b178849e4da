import { drawnPrefixLength, keptById } from './kept-items';

describe('keptById', () => {
  const a = { id: 1, title: 'A', tags: [{ title: 't' }] };
  const b = { id: 2, title: 'B', tags: [] as { title: string }[] };

  it('hands back the earlier object of every item that is the same by id and fields, in the fresh order', () => {
    const fresh = [{ ...b }, { ...a, tags: [{ title: 't' }] }, { id: 3, title: 'C', tags: [] }];
    const kept = keptById([a, b], fresh);
    expect(kept[0]).toBe(b);
    expect(kept[1]).toBe(a);
    expect(kept[2]).toBe(fresh[2]);
  });

  it.each([
    ['a changed field', { ...a, title: 'A2' }],
    ['a changed nested field', { ...a, tags: [{ title: 'u' }] }],
    ['an id of the same value but another type', { ...a, id: '1' as unknown as number }],
  ])('takes the fresh object for %s', (_case, fresh) => {
    expect(keptById([a], [fresh])[0]).toBe(fresh);
  });
});

describe('drawnPrefixLength', () => {
  const [x, y, z] = [{ id: 1 }, { id: 2 }, { id: 3 }];
  it.each([
    ['nothing drawn', [], [x, y], 0],
    ['the same list', [x, y, z], [x, y, z], 3],
    ['a subset of the drawn items', [x, y, z], [x, z], 2],
    ['a new item first', [x, y], [z, x, y], 0],
    ['a new item inside', [x, y], [x, z, y], 1],
  ])('counts %s', (_case, drawn, list, expected) => {
    expect(drawnPrefixLength(drawn, list)).toBe(expected);
  });
});
