/*
 * Checks the way between the publish form and the request body. `newPublishForm` or `formFromBook`
 * supplies the form, and `bookBody` combines it with a status and a community uuid into either `{
 * body }` or `{ error }`, never a half-valid body beside an error.
 */
import { describe, expect, it } from 'vitest';
import type { RegisterBook } from '@/api/record';
import { bookBody, formFromBook, newPublishForm } from '@/components/record/publishForm';

const C = 'c-1';

describe('publishing body', () => {
  it('sends for an untouched new book what its switches show, with one auto-increase column and no limit', () => {
    // The whole body is compared, so a `limits` value sent while the limit is off would fail here.
    // `extra` travels as JSON text, not as an array.
    const result = bookBody({ ...newPublishForm(), title: '春节福字领取' }, 1, C);
    expect(result).toEqual({
      body: {
        communityuuid: C,
        status: 1,
        title: '春节福字领取',
        content: '',
        show_userinfo: 1,
        extra: JSON.stringify([{ label: '序号(自增)', type: 'string', required: 1, action: ['', 'autoincrease'] }]),
        need_login: 0,
        allow_modify: 0,
        allow_delete: 0,
        only_owner_export: 1,
        show_in_list: 1,
        duplicate: 1,
      },
    });
  });

  it('sends duplicate as chosen only when sign-in is required', () => {
    const form = { ...newPublishForm(), title: 't', isNeedLogin: 1 as const, isAllowDuplicateRecord: 0 as const };
    expect(bookBody(form, 1, C)).toMatchObject({ body: { need_login: 1, duplicate: 0 } });
    expect(bookBody({ ...form, isNeedLogin: 0 }, 1, C)).toMatchObject({ body: { need_login: 0, duplicate: 1 } });
  });

  it.each([
    ['50', 50],
    [' 3 ', 3],
    ['0', null],
    ['-3', null],
    ['2.5', null],
    ['abc', null],
    ['', null],
  ])('takes the limit %j only as a whole number of at least 1', (typed, limit) => {
    // The limit is typed text: ' 3 ' is accepted as 3, while '2.5' is refused instead of rounded,
    // and an empty field is an error once the limit is switched on.
    const result = bookBody({ ...newPublishForm(), title: 't', limitOn: true, limits: typed }, 1, C);
    expect(result).toEqual(limit === null ? { error: '登记人数上限须为不小于1的整数' } : { body: expect.objectContaining({ limits: limit }) });
  });

  it('refuses a blank title and an empty table before anything is sent', () => {
    expect(bookBody({ ...newPublishForm(), title: '  ' }, 1, C)).toEqual({ error: '请输入标题' });
    expect(bookBody({ ...newPublishForm(), title: 't', extras: [] }, 1, C)).toEqual({ error: '请制表' });
  });

  it('edits a stored book back as stored, sending limits 0 once the limit is lifted', () => {
    // `show_in_list` is stored as the text '1' and must go back as the number 1.
    const stored = {
      uuid: 'b1', title: 't', content: '', date: 0, status: 1, extra: [], limits: 30,
      show_userinfo: 0, only_owner_export: 1, show_in_list: '1', allow_modify: 1, allow_delete: 0, need_login: 1, duplicate: 1,
    } as unknown as RegisterBook;
    // The stored book has no columns and an empty table is refused, so one column is put in.
    const form = { ...formFromBook(stored), extras: [{ label: '姓名', type: 'string' as const, required: '1' as const, action: ['', ''], index: 0 }] };
    expect(bookBody(form, 0, C)).toMatchObject({
      body: { method: 'put', uuid: 'b1', status: 0, only_owner_export: 1, duplicate: 1, show_in_list: 1, show_userinfo: 0, limits: 30 },
    });
    // A new book leaves `limits` out, but an edit must send 0 to lift the stored 30.
    expect(bookBody({ ...form, limitOn: false }, 0, C)).toMatchObject({ body: { limits: 0 } });
  });
});
