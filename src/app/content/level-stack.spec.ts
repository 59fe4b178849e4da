import { SafeResourceUrl } from '@angular/platform-browser';
import { LevelStack } from './level-stack';

const source = {} as SafeResourceUrl;

describe('LevelStack', () => {
  it('walks down lists and a viewer and back level by level', () => {
    const stack = new LevelStack<string>();
    expect([stack.isEmpty, stack.details, stack.showCloseBtn, stack.showDetailPanel]).toEqual([
      true,
      undefined,
      false,
      false,
    ]);

    stack.pushList('first');
    expect([stack.details, stack.showCloseBtn, stack.showDetailPanel]).toEqual(['first', false, false]);

    stack.pushList('second');
    expect([stack.details, stack.showCloseBtn]).toEqual(['second', true]);

    stack.pushViewer({ filepath: 'https://files.example/a.pdf' }, source);
    // The viewer replaces the list but leaves it as the shown level below.
    expect([stack.details, stack.showCloseBtn, stack.showDetailPanel, stack.srcUrl]).toEqual([
      'second',
      true,
      true,
      source,
    ]);

    stack.pop();
    expect([stack.details, stack.showCloseBtn, stack.showDetailPanel, stack.srcUrl]).toEqual([
      'second',
      true,
      false,
      null,
    ]);
    stack.pop();
    expect([stack.details, stack.showCloseBtn]).toEqual(['first', false]);
    stack.pop();
    stack.pop();
    expect([stack.isEmpty, stack.details]).toEqual([true, undefined]);
  });

  it('counts a viewer pushed on the only list as a second level, so the arrow returns to that list', () => {
    const stack = new LevelStack<string>();
    stack.pushList('files');
    stack.pushViewer({}, source);
    expect(stack.showCloseBtn).toBe(true);
    const alone = new LevelStack<string>();
    alone.pushViewer({}, source);
    expect([alone.showCloseBtn, alone.showDetailPanel, alone.details]).toEqual([false, true, undefined]);
  });
});
