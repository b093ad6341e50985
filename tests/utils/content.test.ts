// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { matchPhoneNumber } from '@/utils/helper';
import { htmlText } from '@/utils/sanitize';
import { maskPhone, displayName } from '@/utils/displayName';
import { formOfPost, fullWidthPictures, noticeBody, uploadedPath } from '@/utils/noticeForm';
import { kindLabel } from '@/utils/posts';
import { isOn } from '@/api/types';
import type { BoardPost } from '@/api/content';

describe('phone numbers of a post', () => {
  // Spaces inside a number are removed, while a leading "+86", "0086" or a bracketed area code
  // stays. Six digits such as 123456 are too few to count.
  it.each([
    ['电话 021-6888 1234，手机 139 1700 1234', ['021-68881234', '13917001234']],
    ['+86 138 0013 8000 或 0086 13900001111', ['+8613800138000', '008613900001111']],
    ['(021)68881234', ['(021)68881234']],
    ['没有号码', []],
    ['编号 123456', []],
  ])('%s', (text, numbers) => {
    expect(matchPhoneNumber(text)).toEqual(numbers);
  });

  it('finds them in the text of the body, never in its markup', () => {
    // The number is split by a tag, and only the plain text joins it again. The digits in the
    // picture's address, its width and the colour would look like numbers if the markup were
    // searched.
    const html = '<p>报修：<b>021-6888</b> 1234</p><img src="images/2024-01-15-123456.png" width="1200"><p style="color:#123456">完</p>';
    expect(matchPhoneNumber(htmlText(html))).toEqual(['021-68881234']);
  });
});

describe('names of other users', () => {
  // A username wins over the phone. Otherwise the first three and last four characters stay around
  // four stars, so '+8613800000001' becomes '+86****0001'; '110' is too short to mask and is shown
  // whole.
  it.each([
    ['林小雨', '13800000001', '林小雨'],
    ['', '13800000001', '138****0001'],
    [undefined, '+8613800000001', '+86****0001'],
    ['', '110', '110'],
  ])('%s / %s → %s', (username, phone, shown) => {
    expect(displayName(username, phone)).toBe(shown);
  });

  it('masks only plain numbers', () => {
    expect(maskPhone('not a number')).toBe('not a number');
  });
});

describe('post flags and kinds', () => {
  // Flags arrive as numbers, texts or booleans. The text '0' is the case to watch, because
  // JavaScript itself treats it as true.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('isOn(%s) is %s', (v, on) => {
    expect(isOn(v)).toBe(on);
  });

  it('labels notices "通知" and every other kind "公告"', () => {
    expect([0, 1, 2, 3].map(kindLabel)).toEqual(['公告', '通知', '公告', '公告']);
  });
});

describe('the notice editor form', () => {
  const BASE = 'https://svc.example/';

  it('gives every picture the full-width style once, also when a notice is sent again', () => {
    const body = '<p>a</p><img src="https://svc.example/1.png"><img src="https://svc.example/2.png"><p><img src="https://svc.example/3.png"></p>';
    const sent = noticeBody(body, BASE);
    expect(sent.match(/<img style="max-width:100%" src=/g)).toHaveLength(3);
    // Editing loads the body into the editor, which keeps only the pictures' addresses.
    const reloaded = sent.replace(/ style="max-width:100%"/g, '');
    // Sending a reloaded notice must give the very same body; otherwise each edit would change it
    // further.
    expect(noticeBody(reloaded, BASE)).toBe(sent);
  });

  it('cleans what the editor sends with the one sanitiser', () => {
    const sent = noticeBody('<p onclick="x()">hi</p><script>x()</script><a href="javascript:x()">l</a>', BASE);
    // The handler, the script element and the javascript address are gone, but the link keeps its
    // text and gains target and rel.
    expect(sent).toBe('<p>hi</p><a target="_blank" rel="noopener noreferrer">l</a>');
    expect(fullWidthPictures('')).toBe('');
  });

  it('sends back only the editable fields of a post', () => {
    // The object mixes editable fields with others, such as count and status, that must not be
    // sent back. The detail of null becomes an empty text, and the post's own community 'c2' wins
    // over the 'c1' passed in.
    const post = {
      uuid: 'p1', title: 'T', detail: null, content: 'S', product_type: 2, communityuuid: 'c2', score: 3, contact: '',
      org: { uuid: 'o', logo: '', name: '' }, creator_info: { uuid: 'u', username: 'x' }, count: 9, attrs: [], relateds: [], status: 1,
    } as unknown as BoardPost;
    expect(formOfPost(post, 'c1')).toEqual({ title: 'T', detail: '', content: 'S', communityuuid: 'c2', product_type: 2, score: 3, contact: '' });
  });

  // A path is inserted only when status is 0 and msg is a relative path as text. Climbing with
  // "..", a scheme or a leading slash gives null, as does an answer that is not an object.
  it.each([
    [{ status: 0, msg: 'images/notice/a.png' }, 'images/notice/a.png'],
    [{ status: 1, msg: '仅物业工作人员可以上传图片' }, null],
    [{ status: 0, msg: { path: 'x' } }, null],
    [{ status: 0, msg: '../../etc/passwd' }, null],
    [{ status: 0, msg: 'javascript:alert(1)' }, null],
    [{ status: 0, msg: '/images/a.png' }, null],
    [null, null],
  ])('an upload answering %j inserts %s', (answer, path) => {
    expect(uploadedPath(answer)).toBe(path);
  });
});
