// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeArticle } from './sanitize';

/**
 * Reads the cleaned markup back through the HTML parser, so assertions see the elements and
 * attributes a page would get. The holder is never attached to the document.
 */
function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeArticle(html);
  return holder;
}

describe('article sanitizer', () => {
  it('leaves an article without pictures as it is', () => {
    const article = '<p>新店开业，<strong>全场八折</strong></p><a href="https://example.com/x">详情</a>';
    // Exact equality also shows that the full cleaning ran: the plain-text fallback would have
    // lost the tags.
    expect(sanitizeArticle(article)).toBe(article);
  });

  it.each(['<img src="/a.png">', '<IMG SRC="/a.png">', '<img src="/a.png" style="width:20px;position:fixed;top:0">'])(
    'makes every picture full width: %s',
    (html) => {
      const picture = parse(html).querySelector('img');
      // The hook replaces the whole style attribute, so the third case loses its position and
      // offset along with its width.
      expect(picture?.getAttribute('style')).toBe('width:100%;');
      expect(picture?.getAttribute('src')).toBe('/a.png');
    },
  );

  it.each([
    ['a script', '<p>hi</p><script>window.hacked = 1</script>'],
    ['an event handler', '<img src="x" onerror="window.hacked = 1">'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">tap</a>'],
    ['an svg script', '<svg><script>window.hacked = 1</script></svg>'],
    ['a frame', '<iframe src="javascript:window.hacked=1"></iframe>'],
    ['a broken tag that closes an attribute', '<img src="a.png" alt="x"onload="window.hacked=1">'],
  ])('removes %s', (_name, html) => {
    const out = sanitizeArticle(html);
    // The text is searched first, then the parsed tree, since a parser can build an attribute from
    // text the pattern does not match.
    expect(out).not.toMatch(/<script|onerror=|onload=|javascript:|<iframe/i);
    const holder = parse(html);
    expect(holder.querySelectorAll('script, iframe')).toHaveLength(0);
    // Checks every attribute name left on every element, whichever handler the case used.
    for (const el of Array.from(holder.querySelectorAll('*'))) {
      for (const attribute of Array.from(el.attributes)) expect(attribute.name.startsWith('on')).toBe(false);
    }
  });

  it('keeps a text that only looks like a picture tag as text', () => {
    // The escaped tag is character data and the second one sits inside a quoted attribute value,
    // so neither becomes an element. Both must survive, which a cleaner that merely cut out
    // tag-like text would not manage.
    const holder = parse('&lt;img src=x onerror=alert(1)&gt;<p title="<img onerror=1>">t</p>');
    expect(holder.querySelectorAll('img')).toHaveLength(0);
    expect(holder.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(holder.querySelector('p')?.getAttribute('title')).toBe('<img onerror=1>');
  });

  it('reads a missing or non-text article as empty', () => {
    // Anything but a string returns before the purifier is created, so the number 42 is not turned
    // into text.
    expect(sanitizeArticle(undefined)).toBe('');
    expect(sanitizeArticle(42)).toBe('');
  });
});
