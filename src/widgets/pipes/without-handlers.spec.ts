/*
 * Feeds markup through `withoutHandlers` and compares the returned text exactly, so spacing,
 * quotes and unclosed tags count as much as the dropped attributes.
 */
import { withoutHandlers } from './without-handlers.pipe';

describe('withoutHandlers', () => {
  // An unclosed handler value runs to the end of the text, so that row expects no closing bracket.
  it.each([
    ['<p>欢迎</p>', '<p>欢迎</p>'],
    ['<img src="x" onerror="window.a=1">', '<img src="x">'],
    ['<img src=x onerror=alert(1) alt=a>', '<img src=x alt=a>'],
    ["<b ONCLICK='f(\"a>b\")' class=\"k\">t</b>", '<b class="k">t</b>'],
    ['<img/onerror=f()>', '<img>'],
    ['<svg><a onload = "x" href="#">y</a></svg>', '<svg><a href="#">y</a></svg>'],
    ['<p title="onclick=1">a < b on=1</p>', '<p title="onclick=1">a < b on=1</p>'],
    ['<!-- <img onerror=x> --><i data-on="1" onion="2">', '<!-- <img onerror=x> --><i data-on="1">'],
    ['<img src="x" onerror="unclosed', '<img src="x"'],
    [null, ''],
  ])('%s', (html, want) => {
    expect(withoutHandlers(html)).toBe(want);
  });
});
