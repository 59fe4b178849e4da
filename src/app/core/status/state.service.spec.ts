import { TestBed } from '@angular/core/testing';
import { StateService } from './state.service';

describe('StateService', () => {
  let state: StateService;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    state = TestBed.inject(StateService);
  });

  afterEach(() => vi.restoreAllMocks());

  it('gives a held record once, as an equal but separate copy', () => {
    const params = { projectId: 7, item: { name: 'Tower A', tags: ['new'] } };
    state.routerParams = params;
    const first = state.routerParams;
    expect(first).toEqual(params);
    expect(first).not.toBe(params);
    expect((first as typeof params).item).not.toBe(params.item);
    expect(state.routerParams).toBeNull();
  });

  it.each([
    ['zero', 0, null],
    ['the empty text', '', null],
    ['false', false, null],
    ['null', null, null],
    ['a text', 'news', 'news'],
    ['a number', 3, 3],
  ])('reads %s as %s', (_name, written, read) => {
    state.routerParams = written;
    expect(state.routerParams).toBe(read);
  });

  it('gives a list as a copy', () => {
    const list = [{ id: 1 }];
    state.routerParams = list;
    const read = state.routerParams;
    expect(read).toEqual(list);
    expect(read).not.toBe(list);
  });

  it('logs what is set and what is given', () => {
    state.routerParams = 'x';
    void state.routerParams;
    expect(console.log).toHaveBeenCalledWith('state router params: set ', 'x');
    expect(console.log).toHaveBeenCalledWith('state router params: get ', 'x');
  });

  it('gives the refresh flag once, then false', () => {
    expect(state.flagRefresh).toBe(false);
    state.flagRefresh = true;
    expect(state.flagRefresh).toBe(true);
    expect(state.flagRefresh).toBe(false);
  });
});
