import { MenuItem } from '../../core/app-path/menu-item';
import { VisibleItemsPipe } from './visible-items.pipe';

const item = (isVisible: unknown): MenuItem =>
  ({ url: '/x', icon: 'i', isEnable: true, isVisible, seqNo: 1, subLv: null }) as MenuItem;

describe('VisibleItemsPipe', () => {
  const pipe = new VisibleItemsPipe();

  it('keeps every item but one whose isVisible is an explicit false', () => {
    const items = [item(true), item(false), item(undefined), item(null), item('no'), item(0)];
    expect(pipe.transform(items)?.map((i) => i.isVisible)).toEqual([true, undefined, null, 'no', 0]);
  });

  it.each([
    ['an absent list', undefined],
    ['an empty list', []],
  ])('hands back %s unchanged', (_case, value) => {
    expect(pipe.transform(value as MenuItem[] | undefined)).toBe(value);
  });

  it('hands back everything when asked to keep all', () => {
    const items = [item(false)];
    expect(pipe.transform(items, true)).toBe(items);
  });

  it.each([
    [false, false],
    [true, true],
    [undefined, true],
  ])('tells of a single item whose isVisible is %s: %s', (isVisible, shown) => {
    expect(pipe.transform(item(isVisible))).toBe(shown);
  });
});
