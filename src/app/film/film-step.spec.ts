import { describe, expect, it } from 'vitest';
import { ContentNode } from '../content/content-node';
import { filmStep } from './film-step';

const film = (name: string) => ({ filepath: `https://films.example/${name}.mp4`, filename: `${name}.mp4` });

const emptyListsRow: ContentNode = { ...film('row'), contentlist: [], filelist: [] };

describe('filmStep', () => {
  it.each<[string, ContentNode, ReturnType<typeof filmStep>]>([
    [
      'a node list before its films',
      { contentlist: [{ title: 'A' }], filelist: [film('x')] },
      { kind: 'list', rows: [{ title: 'A' }], films: false },
    ],
    ['one film at once', { filelist: [film('x')] }, { kind: 'film', film: film('x') }],
    [
      'several films as a list',
      { filelist: [film('x'), film('y')] },
      { kind: 'list', rows: [film('x'), film('y')], films: true },
    ],
    ['a film row itself', film('row'), { kind: 'film', film: film('row') }],
    ['a film row with empty lists', emptyListsRow, { kind: 'film', film: emptyListsRow }],
    ['nothing to open: leave', { title: 'empty', contentlist: [], filelist: [] }, { kind: 'leave' }],
    ['an empty address: leave', { filepath: '' }, { kind: 'leave' }],
  ])('%s', (_case, node, step) => {
    expect(filmStep(node)).toEqual(step);
  });
});
