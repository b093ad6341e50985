/*
 * Checks the register books, in which users sign up by filling in columns that the publisher
 * defines. Only the record family is mounted on a bare app, over a seeded in-memory store that
 * setup returns beside the call helper, so a test can look into the stored files as well as the
 * answers. The tests cover who sees which entries, the rules for signing up and changing an entry,
 * the exported workbook, and what an edit may do to a book that already has entries.
 */
import { describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { issueToken } from '../../service/auth';
import { emptyDb } from '../../service/db';
import { familyApp, familyContext } from '../../service/family';
import { DEMO, seed } from '../../service/seed';
import { record } from '../../service/families/record';
import { DEMO_BOOKS } from '../../service/families/recordSeed';

const ROOT = 'http://svc.test';

async function setup() {
  const db = emptyDb();
  // The users have to be seeded before the loop below, which looks up three of them to issue their
  // tokens.
  seed(db);
  record.seed?.(db);
  const app = familyApp();
  record.routes(app, familyContext(db));
  const tokens: Record<string, string> = {};
  for (const [name, uuid] of [['resident', DEMO.resident], ['neighbour', DEMO.neighbour], ['staff', DEMO.staff]] as const) {
    tokens[name] = `JWT ${issueToken(db, db.users.get(uuid)!)}`;
  }
  const call = async (method: string, path: string, who?: string, body?: unknown) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Without a name no authorization header goes out, which is how the tests call as someone
    // signed out.
    if (who) headers.authorization = tokens[who] ?? '';
    const res = await app.request(`${ROOT}${path}`, { method, headers, body: body ? JSON.stringify(body) : undefined });
    return (await res.json()) as { status: number; msg: unknown; uuid?: string };
  };
  return { db, call };
}

describe('register-book family of the development service', () => {
  it('answers hidden entries only to the publisher, and to a signer their own', async () => {
    const { call } = await setup();
    const path = `/api/record/record/?uuid=${DEMO_BOOKS.elevator}`;
    const users = async (who: string, mine = false) => ((await call('GET', `${path}&onlyShowMine=${mine}`, who)) as { msg: { users: unknown[] } }).msg.users.length;
    // The staff user published this book and sees both entries. The neighbour sees none of them in
    // the plain view, and their own one when asking for just theirs.
    expect([await users('staff'), await users('neighbour'), await users('neighbour', true)]).toEqual([2, 0, 1]);
    expect(await call('GET', `/api/record/userinfo/?uuid=${DEMO_BOOKS.elevator}&userlength=0`, 'neighbour')).toMatchObject({ status: 1 });
    expect(await call('GET', `/api/record/userinfo/anonymous/?uuid=${DEMO_BOOKS.elevator}`, 'neighbour')).toEqual({ status: 1, msg: '无权限导出' });
  });

  it('takes sign-ups up to the limit, refuses a second one where duplicates are off, and lets only the signer change an entry', async () => {
    const { db, call } = await setup();
    // The publisher here is the resident. Two places, no duplicates, and two columns: one that the
    // service numbers itself and one that is summed in the export.
    const created = (await call('POST', '/api/record/record/', 'resident', {
      communityuuid: DEMO.community, status: 1, title: '试', need_login: 1, duplicate: 0, allow_modify: 1, limits: 2,
      extra: JSON.stringify([{ label: '序号', type: 'string', required: 1, action: ['', 'autoincrease'] }, { label: '人数', type: 'number', required: '1', action: ['sum', ''] }]),
    })) as { uuid: string };
    const sign = (who: string | undefined, values: string[]) => call('POST', who ? '/api/record/userinfo/' : '/api/record/userinfo/anonymous/', who, { uuid: created.uuid, values });
    // The anonymous address does not get round need_login: the book itself demands a sign-in.
    expect(await sign(undefined, ['', '1'])).toEqual({ status: 1, msg: '请先登录' });
    expect(await sign('neighbour', ['', ''])).toEqual({ status: 1, msg: '请填写人数' });
    expect(await sign('neighbour', ['', 'x'])).toEqual({ status: 1, msg: '人数须为数字' });
    const first = (await sign('neighbour', ['7', '2'])) as { msg: { uuid: string; values: string[] } };
    // The 7 sent for the numbered column is dropped and stored blank. That column is also marked
    // required, yet a blank there is accepted, since the number is given only at export.
    expect(first.msg.values).toEqual(['', '2']);
    expect(await sign('neighbour', ['', '1'])).toEqual({ status: 1, msg: '您已经登记过了' });
    // Takes the second and last place; the refused tries above used up none, or this one would not
    // fit and the export would lack its row.
    await sign('staff', ['', '3']);
    expect(await sign('resident', ['', '1'])).toEqual({ status: 1, msg: '登记人数已满' });
    const change = (who: string) => call('POST', '/api/record/userinfo/', who, { uuid: created.uuid, values: ['', '5'], method: 'put', record_info_uuid: first.msg.uuid });
    expect(await change('staff')).toEqual({ status: 1, msg: '只能修改自己的登记' });
    // Changes the neighbour's number from 2 to 5, which the sum in the export below depends on.
    expect(await change('neighbour')).toMatchObject({ status: 0 });
    expect(await call('POST', '/api/record/userinfo/anonymous/', undefined, { uuids: first.msg.uuid, method: 'delete' })).toEqual({ status: 1, msg: '请先登录' });

    // The export numbers the entries by sign-up time and sums the number column.
    const exported = (await call('GET', `/api/record/userinfo/anonymous/?uuid=${created.uuid}`, 'resident')) as { msg: string };
    // The answer gives the address with images/ in front, while the stored files are keyed without
    // it.
    const file = db.files.get(exported.msg.replace(/^images\//, ''));
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(file!.body.slice().buffer);
    // ExcelJS counts rows and columns from 1 and leaves slot 0 empty, hence the filter on the rows
    // and the slice on the cells. The last row sums 5 + 3 = 8.
    expect(book.worksheets[0]?.getSheetValues().filter(Boolean).map((r) => (r as unknown[]).slice(1))).toEqual([
      ['序号', '人数'],
      [1, 5],
      [2, 3],
      ['合计', 8],
    ]);
  });

  it('keeps the columns of a book with entries when an edit changes their number, and lets only the publisher end or delete it', async () => {
    const { call } = await setup();
    // One column in place of the book's three, so the entries already made would no longer match
    // their columns.
    const base = { method: 'put', uuid: DEMO_BOOKS.reading, title: '改', status: 1, extra: JSON.stringify([{ label: '一列', type: 'string', required: 0, action: ['', ''] }]) };
    expect(await call('POST', '/api/record/record/', 'resident', base)).toMatchObject({ status: 0 });
    const read = (await call('GET', `/api/record/record/?uuid=${DEMO_BOOKS.reading}&owner=1`, 'resident')) as { msg: { title: string; extra: unknown[] } };
    // The edit is accepted in part: the new title is kept, the new columns are not.
    expect([read.msg.title, read.msg.extra.length]).toEqual(['改', 3]);
    expect(await call('POST', '/api/record/record/', 'neighbour', { method: 'put', uuid: DEMO_BOOKS.reading, status: 2 })).toMatchObject({ status: 1 });
    expect(await call('POST', '/api/record/record/', 'neighbour', { method: 'delete', uuids: DEMO_BOOKS.reading })).toMatchObject({ status: 1 });
    expect(await call('POST', '/api/record/record/', 'resident', { method: 'put', uuid: DEMO_BOOKS.reading, status: 2 })).toEqual({ status: 0, msg: '已停止登记', uuid: DEMO_BOOKS.reading });
  });
});
