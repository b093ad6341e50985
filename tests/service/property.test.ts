/*
 * Checks the property services (repair requests, to-dos, feedback and counters) by calling them
 * through familyClient and comparing the answers with what each role should get. A table of single
 * calls settles who may read, change or delete whose rows. The longer tests follow a request or a
 * feedback from its creation through its pictures to its close-out or expiry, so the order of
 * their calls matters. Tests get their client from setup and lean on seeded rows, such as the
 * seven pending requests, so a change to the seed can upset the expected numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../service/seed';
import { prorepair } from '../../service/families/prorepair';
import { backlog } from '../../service/families/backlog';
import { feedback } from '../../service/families/feedback';
import { stat } from '../../service/families/stat';
import { DEMO_REPAIRS } from '../../service/families/propertySeed';
import { familyClient, type Who } from './familyClient';

const families = [prorepair, backlog, feedback, stat];

/**
 * Called anew in each test, so that a deletion or close-out in one does not disturb the counts
 * another expects: a table case closes out a pending request, yet the later tests still find
 * seven.
 */
const setup = () => familyClient(families);

const REPAIRS = '/api/prorepair/prorepair/';
/**
 * One address serves both kinds of picture: a form without a status field adds to the request
 * itself, one with status '1' adds to the close-out.
 */
const PICTURES = '/api/prorepair/img/';

describe('rights of the property services', () => {
  // Who may do what with whose request: [case, who, method, path, body, accepted].
  const cases: [string, Who | undefined, 'GET' | 'POST', string, unknown, boolean][] = [
    ['signed out, the list', undefined, 'GET', `${REPAIRS}?page=1&pagenum=5&tag=0`, undefined, false],
    ['the submitter reads their request', 'resident', 'GET', `${REPAIRS}?uuid=${DEMO_REPAIRS.kitchen}`, undefined, true],
    ['another resident reads it', 'neighbour', 'GET', `${REPAIRS}?uuid=${DEMO_REPAIRS.kitchen}`, undefined, false],
    ['staff of its community read it', 'staff', 'GET', `${REPAIRS}?uuid=${DEMO_REPAIRS.kitchen}`, undefined, true],
    ['a resident asks the staff list', 'resident', 'GET', `${REPAIRS}?page=1&pagenum=5&communityuuids=${DEMO.community}`, undefined, false],
    ['staff ask the staff list', 'staff', 'GET', `${REPAIRS}?page=1&pagenum=5&communityuuids=${DEMO.community}`, undefined, true],
    ['another resident deletes it', 'neighbour', 'POST', `${REPAIRS}?delete`, { method: 'delete', uuids: DEMO_REPAIRS.kitchen }, false],
    ['staff delete it', 'staff', 'POST', `${REPAIRS}?delete`, { method: 'delete', uuids: DEMO_REPAIRS.kitchen }, false],
    ['another resident appraises it', 'neighbour', 'POST', `${REPAIRS}?put`, { method: 'put', uuid: DEMO_REPAIRS.kitchen, score: 1, estimate: 'x' }, false],
    ['the submitter appraises a pending one', 'resident', 'POST', `${REPAIRS}?put`, { method: 'put', uuid: DEMO_REPAIRS.corridorLamp, score: 4, estimate: 'x' }, false],
    ['the submitter appraises a closed one', 'resident', 'POST', `${REPAIRS}?put`, { method: 'put', uuid: DEMO_REPAIRS.livingLamp, score: 4, estimate: '好' }, true],
    ['the submitter closes their own out', 'resident', 'POST', REPAIRS, { method: 'put', result: '好了', uuid: DEMO_REPAIRS.corridorLamp, status: 1, manage: 1 }, false],
    ['staff close out a closed one', 'staff', 'POST', REPAIRS, { method: 'put', result: '再修', uuid: DEMO_REPAIRS.kitchen, status: 1, manage: 1 }, false],
    ['staff close out a pending one', 'staff', 'POST', REPAIRS, { method: 'put', result: '', uuid: DEMO_REPAIRS.bathroom, status: 1, manage: 1 }, true],
    ['an empty request', 'resident', 'POST', REPAIRS, { content: '  ', contact: '', score: 3, communityuuid: DEMO.community }, false],
    ['another user finishes a to-do', 'neighbour', 'POST', '/api/backlog/backlogs/?put', { method: 'put', uuid: 'e0a80101-0001-4000-8000-000000000001', status: 1 }, false],
    ['the owner finishes a to-do', 'resident', 'POST', '/api/backlog/backlogs/?put', { method: 'put', uuid: 'e0a80101-0001-4000-8000-000000000001', status: 1 }, true],
    ['another user deletes a to-do', 'staff', 'POST', '/api/backlog/backlogs/?delete', { method: 'delete', uuids: 'e0a80101-0002-4000-8000-000000000002' }, false],
    ['another user reads a feedback', 'neighbour', 'GET', '/api/feedback/feedback/?id=1', undefined, false],
    ['the sender reads a feedback', 'resident', 'GET', '/api/feedback/feedback/?id=1', undefined, true],
    ['another user deletes a feedback', 'staff', 'POST', '/api/feedback/feedback/?delete', { method: 'delete', ids: 1 }, false],
    ['another user marks a feedback read', 'neighbour', 'POST', '/api/feedback/feedback/?put', { method: 'put', ids: 1, read: 1 }, false],
  ];
  // A case counts as accepted only when code is 200 and the body's status is 0, so a refusal may
  // show in either. The table does not tell which refusal came back, only that the call did not
  // succeed.
  it.each(cases)('%s', async (_name, who, method, path, body, accepted) => {
    const { call } = setup();
    const answer = await call(method, path, who, body);
    expect(answer.code === 200 && answer.status === 0).toBe(accepted);
  });

  it('lists each side its own rows, with the count beside the page; a staff page of pending requests is five of seven', async () => {
    const { call } = setup();
    const mine = await call('GET', `${REPAIRS}?page=1&pagenum=5&tag=0&communityuuid=${DEMO.community}`, 'resident');
    const rows = (mine.msg as { list: { content: string; user: { uuid: string } }[] }).list;
    expect(rows.every((r) => r.user.uuid === DEMO.resident)).toBe(true);
    // The count equals the length of the page only because the resident's rows all fit on one page
    // of five; with a sixth row seeded for them this line would have to change.
    expect(mine.count).toBe(rows.length);
    const pending = (page: number) => call('GET', `${REPAIRS}?page=${page}&pagenum=5&communityuuids=${DEMO.community}&status=0`, 'staff');
    // Page 1 is full and page 2 holds the rest, 7 - 5 = 2, while the count given with page 1 is
    // already the total of 7.
    expect([(await pending(1)).count, ((await pending(1)).msg as { list: unknown[] }).list.length, ((await pending(2)).msg as { list: unknown[] }).list.length]).toEqual([7, 5, 2]);
    const feedbacks = await call('GET', '/api/feedback/feedback/?page=1&pagenum=5&tag=0&status=2', 'resident');
    // Feedback answers its rows as msg itself, where the repairs put theirs under msg.list.
    expect(Array.isArray(feedbacks.msg)).toBe(true);
    expect(feedbacks.count).toBe((feedbacks.msg as unknown[]).length);
    // The neighbour owns no open to-do in the seed, so a count above 0 would mean that rows of
    // other users were counted.
    expect((await call('GET', '/api/backlog/backlogs/?page=1&pagenum=5&status=0', 'neighbour')).count).toBe(0);
  });

  it('takes request pictures from the submitter and close-out pictures from staff only after the close-out, nine at most', async () => {
    const { call, upload, db } = setup();
    const created = await call('POST', REPAIRS, 'resident', { content: '水管漏水', contact: '', score: 3, communityuuid: DEMO.community, imei: '', p: 'a', net: '3' });
    const uuid = created.msg as string;
    const fields = { uuid, method: 'put', communityuuid: DEMO.community };
    // The neighbour is signed in but did not submit this request, so signing in alone does not
    // give the right to add pictures.
    expect((await upload(PICTURES, 'neighbour', fields)).status).not.toBe(0);
    expect((await upload(PICTURES, 'resident', fields)).status).toBe(0);
    // The same index again replaces its picture: a retry after a lost answer keeps one.
    expect((await upload(PICTURES, 'resident', fields)).status).toBe(0);
    // Two accepted uploads under one index leave one picture, so the limit of nine counts indexes,
    // not uploads.
    expect(db.repairs.find((r) => r.uuid === uuid)!.request_img).toHaveLength(1);
    // The submitter may upload and the index is new, so the file type is the one thing left to
    // refuse.
    expect((await upload(PICTURES, 'resident', fields, 'image1', new Blob(['<svg/>'], { type: 'image/svg+xml' }))).msg).toBe('只能上传JPG、PNG、GIF或WebP格式的图片');
    const reply = { ...fields, status: '1' };
    // Must run before the close-out below: staff have the right to add these pictures, but the
    // request is still pending.
    expect((await upload(PICTURES, 'staff', reply)).msg).toBe('请先结单');
    await call('POST', REPAIRS, 'staff', { method: 'put', result: '已修好', communityuuid: DEMO.community, uuid, status: 1, manage: 1 });
    // The submitter could add pictures to the request, but those of the close-out are for staff,
    // even on the submitter's own request.
    expect((await upload(PICTURES, 'resident', reply)).status).not.toBe(0);
    // image0 to image8 fill the nine places, so image9 is the tenth picture and meets the limit.
    for (let i = 0; i < 9; i++) expect((await upload(PICTURES, 'staff', reply, `image${i}`)).status).toBe(0);
    expect((await upload(PICTURES, 'staff', reply, 'image9')).msg).toBe('最多上传9张图片');
    const read = (await call('GET', `${REPAIRS}?uuid=${uuid}`, 'resident')).msg as { status: number; result: string; reply_date: number; reply_img_list: unknown[] };
    expect(read).toMatchObject({ status: 1, result: '已修好' });
    expect(read.reply_date).toBeGreaterThan(0);
    expect(read.reply_img_list).toHaveLength(9);
    // The client details sent with the create are stored together under device, an empty imei
    // included.
    expect(db.repairs.find((r) => r.uuid === uuid)!.device).toEqual({ imei: '', p: 'a', net: '3' });
  });

  it('takes anonymous feedback pictures only with the token of the create, nine at most, within 30 minutes', async () => {
    // Fakes Date alone: the clock stands still until setSystemTime moves it, while real timers
    // keep running, so awaited calls can still finish.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1), toFake: ['Date'] });
    try {
      const { call, upload } = setup();
      const made = await call('POST', '/api/feedback/anonymous/', undefined, { content: '界面显示错乱', contact: '', score: 3 });
      // The token differs from run to run, so the test checks its shape: at least 20 characters
      // without white space.
      expect(made).toMatchObject({ status: 0, upload_token: expect.stringMatching(/^\S{20,}$/) });
      const fields = { id: String(made.msg), method: 'put' };
      const token = String(made.upload_token);
      expect((await upload('/api/feedback/anonymous/', undefined, fields)).status).not.toBe(0);
      // The false token has the length of the true one, so the refusal has to come from its
      // characters.
      expect((await upload('/api/feedback/anonymous/', undefined, { ...fields, upload_token: 'x'.repeat(token.length) })).status).not.toBe(0);
      // A seeded record of a signed-in sender takes no anonymous picture, whatever the token.
      expect((await upload('/api/feedback/anonymous/', undefined, { id: '1', method: 'put', upload_token: token })).status).not.toBe(0);
      for (let i = 0; i < 9; i++) expect((await upload('/api/feedback/anonymous/', undefined, { ...fields, upload_token: token }, `image${i}`)).status).toBe(0);
      expect((await upload('/api/feedback/anonymous/', undefined, { ...fields, upload_token: token }, 'image9')).status).not.toBe(0);
      // 31 minutes after the create, one past the limit. The upload then names image0, an index
      // already taken, with the right token, so replacing a picture is refused for its time as
      // well.
      vi.setSystemTime(Date.UTC(2026, 0, 1, 0, 31));
      expect((await upload('/api/feedback/anonymous/', undefined, { ...fields, upload_token: token }, 'image0')).msg).toBe('上传已过期');
      // The signed-in path answers no token.
      expect((await call('POST', '/api/feedback/feedback/', 'neighbour', { content: '好用', score: 5 })).upload_token).toBeUndefined();
    } finally {
      // Stands in finally, so that a failed expectation does not leave the frozen clock to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('counts the staff\'s pending requests and the user\'s open to-dos from the stored rows', async () => {
    const { call } = setup();
    const counters = async (who: Who) => (await call('GET', '/api/statistics/count/', who)).msg as { repaircount: number; unfinished_count: number };
    expect(await counters('staff')).toMatchObject({ repaircount: 7, unfinished_count: 4 });
    await call('POST', REPAIRS, 'staff', { method: 'put', result: '', uuid: DEMO_REPAIRS.bathroom, status: 1, manage: 1, communityuuid: DEMO.community });
    await call('POST', '/api/backlog/backlogs/', 'staff', { title: '巡查', communityuuid: DEMO.community });
    // Closing out one request takes 7 to 6 and adding one to-do takes 4 to 5, each read straight
    // after the change.
    expect(await counters('staff')).toMatchObject({ repaircount: 6, unfinished_count: 5 });
    // The counters depend on who asks: the pending requests of the community are not counted for a
    // resident, and the to-do just added by staff is not among the resident's two.
    expect(await counters('resident')).toMatchObject({ repaircount: 0, unfinished_count: 2 });
  });
});
