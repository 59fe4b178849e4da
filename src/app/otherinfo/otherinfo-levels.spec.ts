/*
 * Checks what a tapped card opens and how the page's levels behave as they are chosen, drilled,
 * covered by a document and popped. Small content trees serve as categories, and one view helper
 * reduces the levels to their card titles, back arrow, viewer flag and depth. Each test starts
 * from a new object and calls enter first, because choosing a category replaces the top level and
 * so expects the placeholder to be there.
 */
import { SafeResourceUrl } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import { ContentNode } from '../content/content-node';
import { OtherinfoLevels, cardTarget } from './otherinfo-levels';

/**
 * An empty object is enough, since the source is only passed through and compared by identity.
 */
const source = {} as SafeResourceUrl;
const entry = (title: string, more: ContentNode = {}): ContentNode => ({ title, ...more });
const guides = entry('Guides', { contentlist: [entry('First Home', { contentlist: [entry('Stamp Duty')] })] });
const news = entry('News', { contentlist: [entry('Awards')] });
const handbook = entry('Handbook', { filelist: [{ filepath: 'https://files.example/h.pdf' }] });

describe('cardTarget', () => {
  // Entries win over files, and only the first file counts: when it has no address the card opens
  // nothing, even if the second file has one.
  it.each<[string, ContentNode, ReturnType<typeof cardTarget>]>([
    ['entries first', { contentlist: [{}], filelist: [{ filepath: 'https://f.example/a.pdf' }] }, { kind: 'entries' }],
    [
      'the first of two files',
      { filelist: [{ filepath: 'https://f.example/1.pdf' }, { filepath: 'https://f.example/2.pdf' }] },
      { kind: 'file', file: { filepath: 'https://f.example/1.pdf' } },
    ],
    ['nothing for a first file without an address', { filelist: [{}, { filepath: 'https://f.example/2.pdf' }] }, null],
    ['nothing for empty lists', { contentlist: [], filelist: [] }, null],
    ['nothing for a bare node', {}, null],
  ])('opens %s', (_case, node, target) => {
    expect(cardTarget(node)).toEqual(target);
  });
});

describe('OtherinfoLevels', () => {
  const view = (levels: OtherinfoLevels) => ({
    cards: levels.cards.map((card) => card.title),
    back: levels.showCloseBtn,
    viewer: levels.showDetailPanel,
    depth: levels.depth,
  });

  // Choosing undefined keeps the placeholder, so the depth stays 1 with no cards. Handbook has a
  // file but no entries, so it becomes its own single card.
  it('shows nothing until a category is chosen, then its entries, and a category without entries as one card', () => {
    const levels = new OtherinfoLevels();
    levels.enter();
    expect(view(levels)).toEqual({ cards: [], back: false, viewer: false, depth: 1 });
    levels.choose(undefined);
    expect(view(levels)).toEqual({ cards: [], back: false, viewer: false, depth: 1 });
    levels.choose(guides);
    expect(view(levels)).toEqual({ cards: ['First Home'], back: false, viewer: false, depth: 1 });
    levels.choose(handbook);
    expect(view(levels)).toEqual({ cards: ['Handbook'], back: false, viewer: false, depth: 1 });
  });

  // The depth runs 1, 2, 3 and back to 1. The viewer adds a level without changing the cards, so
  // Stamp Duty stays listed beneath the document.
  it('drills down, shows a document over the entries, and comes back level by level', () => {
    const levels = new OtherinfoLevels();
    levels.enter();
    levels.choose(guides);
    levels.drill(guides.contentlist![0]);
    expect(view(levels)).toEqual({ cards: ['Stamp Duty'], back: true, viewer: false, depth: 2 });
    levels.showFile({ filepath: 'https://files.example/s.pdf' }, source);
    expect(view(levels)).toEqual({ cards: ['Stamp Duty'], back: true, viewer: true, depth: 3 });
    expect(levels.srcUrl).toBe(source);
    levels.pop();
    expect(view(levels)).toEqual({ cards: ['Stamp Duty'], back: true, viewer: false, depth: 2 });
    levels.pop();
    expect(view(levels)).toEqual({ cards: ['First Home'], back: false, viewer: false, depth: 1 });
  });

  it('a viewer over the only category level still gets the back arrow', () => {
    const levels = new OtherinfoLevels();
    levels.enter();
    levels.choose(handbook);
    levels.showFile(handbook.filelist![0], source);
    expect(view(levels)).toEqual({ cards: ['Handbook'], back: true, viewer: true, depth: 2 });
  });

  // After the drill the stack is Guides, First Home. Choosing News swaps First Home for News, so
  // the depth stays 2 and the back arrow remains; reset then clears both levels before pushing
  // Guides.
  it('choosing a category while drilled replaces only the top; a reset or a new visit starts again', () => {
    const levels = new OtherinfoLevels();
    levels.enter();
    levels.choose(guides);
    levels.drill(guides.contentlist![0]);
    levels.choose(news);
    expect(view(levels)).toEqual({ cards: ['Awards'], back: true, viewer: false, depth: 2 });
    levels.reset(guides);
    expect(view(levels)).toEqual({ cards: ['First Home'], back: false, viewer: false, depth: 1 });
    levels.drill(guides.contentlist![0]);
    levels.enter();
    expect(view(levels)).toEqual({ cards: [], back: false, viewer: false, depth: 1 });
  });
});
