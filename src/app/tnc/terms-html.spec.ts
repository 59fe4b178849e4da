/*
 * Checks that `withoutInlineHandlers` strips handler attributes from opening tags and leaves other
 * text alone.
 */
import { describe, expect, it } from 'vitest';
import { withoutInlineHandlers } from './terms-html';

describe('withoutInlineHandlers', () => {
  // The last two rows guard against overreach: `online=5` stands outside a tag, and `?on=1` has no
  // whitespace before `on`.
  it.each([
    [
      '<a class="appOpenWeb" href="https://a.example/" onclick="return false;">x</a>',
      '<a class="appOpenWeb" href="https://a.example/">x</a>',
    ],
    ["<p ONCLICK='x()' id=1 onmouseover=y()>t</p>", '<p id=1>t</p>'],
    ['<img src="a.png"\nonerror = "alert(1)">', '<img src="a.png">'],
    ['<p>Read on = and online=5 here</p>', '<p>Read on = and online=5 here</p>'],
    ['<a href="https://a.example/?on=1" data-one="x">x</a>', '<a href="https://a.example/?on=1" data-one="x">x</a>'],
  ])('%j becomes %j', (html, cleaned) => {
    expect(withoutInlineHandlers(html)).toBe(cleaned);
  });
});
