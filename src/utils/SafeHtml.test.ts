import { afterEach, describe, expect, it, vi } from 'vitest';
import { sanitizeHtml } from './SafeHtml';

afterEach(() => vi.restoreAllMocks());

describe('sanitizeHtml', () => {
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

  it('parses no inline handler in the page, so the page reports no policy violation', () => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    sanitizeHtml('<p>a</p><img src="x" onerror="parent.ran = 1"><a href="#" onclick="y()">b</a><script>z()</script>');
    const parsed = parse.mock.calls.map((c) => String(c[0])).join('');
    expect(parsed).not.toMatch(/\son[a-z]+\s*=/i);
  });
});
