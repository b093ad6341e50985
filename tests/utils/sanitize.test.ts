// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { htmlText, sanitizeHtml } from '@/utils/sanitize';

const BASE = 'https://svc.example/';

describe('sanitiser', () => {
  it.each([
    ['<p>a<script>window.x=1</script></p>', '<p>a</p>'],
    ['<img src="x" onerror="window.x=1">', '<img src="https://svc.example/x">'],
    ['<a href="javascript:alert(1)">go</a>', '<a target="_blank" rel="noopener noreferrer">go</a>'],
    ['<a href="https://ok.example/a">go</a>', '<a href="https://ok.example/a" target="_blank" rel="noopener noreferrer">go</a>'],
    ['<iframe src="https://evil.example"></iframe><p>b</p>', '<p>b</p>'],
    ['<form action="https://evil.example"><input name="p"></form>t', 't'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['<p style="color: red; position: fixed; background: url(https://evil.example)">c</p>', '<p style="color: red">c</p>'],
    ['<svg><script>1</script></svg><b>d</b>', '<b>d</b>'],
    ['<table><tbody><tr><td colspan="2">1</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">1</td></tr></tbody></table>'],
    ['<ul><li><strong>x</strong></li></ul>', '<ul><li><strong>x</strong></li></ul>'],
    ['<img src="images/a.png" alt="a">', '<img src="https://svc.example/images/a.png" alt="a">'],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input, BASE)).toBe(output);
  });

  it('gives "" for anything that is not HTML text', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(42)).toBe('');
  });

  it('gives the text without markup', () => {
    expect(htmlText('<p>电话 <b>138</b> 0013 8000</p><script>9</script>')).toBe('电话 138 0013 8000');
  });
});
