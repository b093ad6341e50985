import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { bookOpening, bookUuidFromScan, decodeScanned, scannedBookRoute } from '@/utils/recordScan';

const root = new URL(settings.serviceRoot);
const own = `${root.protocol}//${root.host}`;

describe('scanned register-book codes', () => {
  it.each([
    ['a book link of the service', `${own}/api/record/records/b-1_2`, 'b-1_2'],
    ['with a query and a fragment', `${own}/api/record/records/abc?from=poster#x`, 'abc'],
    ['with a final slash', `${own}/api/record/records/abc/`, 'abc'],
    ['another host', 'https://evil.example/api/record/records/abc', null],
    ['the service host inside another host', `https://${root.hostname}.evil.example/api/record/records/abc`, null],
    ['the service host in the path only', `https://evil.example/${root.host}/records/abc`, null],
    ['the service host with another port', `${root.protocol}//${root.hostname}:1/api/record/records/abc`, null],
    ['a last segment that is not an id', `${own}/api/record/records/a%26b=1`, null],
    ['not a records link', `${own}/api/notice/abc`, null],
    ['another scheme', `javascript://${root.host}/records/abc`, null],
    ['plain text', 'hello records/abc', null],
  ])('%s', (_name, text, uuid) => {
    expect(bookUuidFromScan(text)).toBe(uuid);
  });

  it('opens the book page with way "scan" and the uuid encoded, or nothing', () => {
    expect(scannedBookRoute(`${own}/api/record/records/abc`)).toBe('/pages/record/detail?way=scan&uuid=abc');
    expect(scannedBookRoute('https://evil.example/records/abc')).toBeNull();
  });

  it('decodes a scanned link once, keeping a broken escape as it came', () => {
    expect(decodeScanned(encodeURIComponent(`${own}/api/record/records/abc`))).toBe(`${own}/api/record/records/abc`);
    expect(decodeScanned('%E0%A4%A')).toBe('%E0%A4%A');
  });

  it.each([
    ['a tap', { uuid: 'b1' }, { uuid: 'b1', way: 'click' }],
    ["the app's scanner", { uuid: 'b1', way: 'scan' }, { uuid: 'b1', way: 'scan' }],
    ['another way', { uuid: 'b1', way: 'weixin' }, { uuid: 'b1', way: 'click' }],
    ['a scanned link of a book', { q: encodeURIComponent(`${own}/api/record/records/b2`), uuid: 'b1' }, { uuid: 'b2', way: 'weixin' }],
    ['a scanned link of another host', { q: encodeURIComponent('https://evil.example/records/b2') }, { unsupported: 'https://evil.example/records/b2' }],
  ])('reads how the book page was opened: %s', (_case, query, opening) => {
    expect(bookOpening(query)).toEqual(opening);
  });
});
