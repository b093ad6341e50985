// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { applyWidthRules, formatRichText, NO_DETAIL } from '@/utils/formatRichText';

/**
 * Root against which the formatter resolves relative picture addresses, so images/a.svg comes out
 * as an absolute address under it.
 */
const BASE = 'https://svc.example/';

/**
 * Reads the result back as a DOM, so assertions look at elements and attributes and don't depend
 * on attribute order or quoting. A document made by DOMParser runs no scripts, which lets the
 * hostile sample be parsed here.
 */
function parsed(html: string): Document {
  return new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
}

describe('formatRichText', () => {
  it('gives a picture without a style the width rule, and keeps a picture\'s own style behind it', () => {
    expect(applyWidthRules('<p><img src="a.png"></p>')).toBe('<p><img style=" max-width:100% !important; " src="a.png"></p>');
    // The tag name keeps its capitals, while STYLE is rewritten in lower case with the rule placed
    // ahead of the existing declarations.
    expect(applyWidthRules('<IMG STYLE="border:1px" src="b.png">')).toBe('<IMG style=" max-width:100% !important; border:1px" src="b.png">');
    const doc = parsed(formatRichText('<p><img src="images/a.svg"><img style="height: 20px" src="b.png"></p>', BASE));
    const [a, b] = [...doc.querySelectorAll('img')];
    expect(a!.getAttribute('style')).toContain('max-width:100% !important');
    expect(a!.getAttribute('src')).toBe('https://svc.example/images/a.svg');
    // The pattern also fixes the order: width rule first, the picture's own height after it.
    expect(b!.getAttribute('style')).toMatch(/max-width:100% !important.*height: 20px/);
  });

  it('drops a self-closing line break and keeps a plain one', () => {
    // Either letter case of the self-closing form vanishes without leaving a space, so a, b and c
    // run together.
    expect(applyWidthRules('a<br/>b<BR />c<br>d')).toBe('abc<br>d');
    expect(parsed(formatRichText('a<br/>b<br>c')).querySelectorAll('br')).toHaveLength(1);
  });

  it('shows its fallback for an empty or absent introduction', () => {
    expect(formatRichText('')).toBe(NO_DETAIL);
    expect(formatRichText(undefined)).toBe(NO_DETAIL);
    expect(formatRichText(null)).toBe(NO_DETAIL);
  });

  it('lets no script, handler or javascript: address through, the width rule kept', () => {
    const doc = parsed(formatRichText('<img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>', BASE));
    expect(doc.querySelector('script')).toBeNull();
    expect(doc.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(doc.querySelector('img')!.getAttribute('style')).toContain('max-width');
    expect(doc.querySelector('a')!.hasAttribute('href')).toBe(false);
  });
});
