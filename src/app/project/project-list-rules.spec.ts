import { isDiffProjects, isGoodListValue, projectsIn, unreadCounterOf } from './project-list-rules';

describe('the project list rules', () => {
  it.each([
    [[], [], false],
    [[{ projid: 'A' }], [{ projid: 'A', slogan: 'new text' }], false],
    [[{ projid: 'A' }, { projid: 'B' }], [{ projid: 'B' }, { projid: 'A' }], true],
    [[{ projid: 'A' }], [{ projid: 'A' }, { projid: 'B' }], true],
    [[{ projid: 1 }], [{ projid: '1' }], true],
  ])('lists %j and %j differ: %s', (a, b, differ) => {
    expect(isDiffProjects(a, b)).toBe(differ);
  });

  it.each<[unknown, boolean]>([
    [{ errorcode: '', data: { en: [] } }, true],
    [{ errorcode: null, data: { en: [] } }, true],
    [{ errorcode: '2001', errormessage: 'Bad', data: { en: [] } }, false],
    [{ errorcode: '' }, false],
    [true, false],
  ])('applies the list value %j: %s', (value, good) => {
    expect(isGoodListValue(value as never)).toBe(good);
  });

  it('picks the list of the language, empty when it has none', () => {
    const value = { data: { en: [{ projid: 'A' }], zhhk: null } };
    expect(projectsIn(value, 'en')).toEqual([{ projid: 'A' }]);
    expect(projectsIn(value, 'zhhk')).toEqual([]);
    expect(projectsIn(value, 'zhcn')).toEqual([]);
  });

  it.each<[unknown, number]>([
    [{ en: [{ counter: 2 }, { counter: 5 }] }, 5],
    [{ en: [{ counter: 5 }, {}] }, 0],
    [{ en: [{ counter: '7' }] }, 7],
    [{ en: [{ counter: -1 }] }, 0],
    [{ en: [{ counter: 'x' }] }, 0],
    [{ en: [] }, 0],
    [{ zhhk: [{ counter: 3 }] }, 0],
    [undefined, 0],
  ])('reads the unread count of %j as %s', (data, counter) => {
    expect(unreadCounterOf({ data } as never, 'en')).toBe(counter);
  });
});
