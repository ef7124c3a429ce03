/*
 * Pins down what `sanitizeHtml` removes from server HTML and what it leaves. Two tables pair an
 * input with the exact expected output, first for inline handlers, then for forbidden elements and
 * attributes. The last test looks at the text handed to the parser instead of the result, because
 * handlers must be gone before parsing begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sanitizeHtml } from './SafeHtml';

// The last test spies on a shared prototype, which would otherwise stay wrapped for later tests.
afterEach(() => vi.restoreAllMocks());

describe('sanitizeHtml', () => {
  // Outputs are compared as exact text, so they show the parser's own spelling: `src=a.png` comes
  // back with quotes.
  it.each<[string, string]>([
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ["<p ONCLICK='go()' class=\"x\">产地直供</p>", '<p class="x">产地直供</p>'],
    ['<img src=a.png onerror=alert(1)>', '<img src="a.png">'],
    ['<div\nonmouseover = "x()">a</div>', '<div>a</div>'],
    // Text that only looks like a handler is left as it is.
    ['<p>活动说明 onsale=1 起</p>', '<p>活动说明 onsale=1 起</p>'],
  ])('%s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // A forbidden form or button loses its tags but keeps its text, hence "确定1" from the button and
  // the option; a style sheet's text goes with its tag.
  it.each<[string, string]>([
    ['<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    ['<link rel="stylesheet" href="/x.css"><meta http-equiv="refresh" content="0;url=https://outside.example"><base href="https://outside.example/"><p>a</p>', '<p>a</p>'],
    ['<form action="https://outside.example"><input type="password" name="pwd"><button>确定</button><textarea></textarea><select><option>1</option></select></form>', '确定1'],
    ['<iframe src="/h5/links.html"></iframe><object data="x"></object><embed src="y">', ''],
    ['<a href="https://outside.example" target="_top">外部</a>', '<a href="https://outside.example">外部</a>'],
    // The description's own look stays: inline styles, pictures, tables.
    ['<p style="color:#e95211;text-align:center">开封后请密封</p><img src="/a.svg" width="300"><table><tbody><tr><td>产地</td></tr></tbody></table>',
      '<p style="color:#e95211;text-align:center">开封后请密封</p><img src="/a.svg" width="300"><table><tbody><tr><td>产地</td></tr></tbody></table>'],
  ])('keeps no style sheet, form, field, frame or base: %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('parses no inline handler in the page, so the page reports no policy violation', () => {
    // The spy still calls the real parser and merely records its input.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    sanitizeHtml('<p>a</p><img src="x" onerror="parent.ran = 1"><a href="#" onclick="y()">b</a><script>z()</script>');
    // Joins the input of all calls, so the check does not depend on how often the sanitiser
    // parses.
    const parsed = parse.mock.calls.map((c) => String(c[0])).join('');
    expect(parsed).not.toMatch(/\son[a-z]+\s*=/i);
  });
});
