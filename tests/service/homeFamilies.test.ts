/*
 * Checks the counters, banner rows, staff role, income totals and favourites that the development
 * service answers, against figures that follow from the seeds. Each test calls `setup` for its own
 * client and `db`, then sends requests as a named user or, with no user given, without an account.
 * Two tests change something midway, one by a request and one directly in `db`, and ask for the
 * counter again to see it move by one. A changed seed row therefore shifts the expected numbers
 * here as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../service/seed';
import { collection } from '../../service/families/collection';
import { incomes } from '../../service/families/incomes';
import { messages } from '../../service/families/messages';
import { paidservice } from '../../service/families/paidservice';
import { role } from '../../service/families/role';
import { spread } from '../../service/families/spread';
import { stat } from '../../service/families/stat';
import { withdraw } from '../../service/families/withdraw';
import { COMMUNITIES } from '../../service/families/communities';
import { prorepair } from '../../service/families/prorepair';
import { backlog } from '../../service/families/backlog';
import { likes } from '../../service/families/likes';
import { comments } from '../../service/families/comments';
import { exchanges } from '../../service/families/exchanges';
import { familyClient, type Who } from './familyClient';

// The seeds name demo posts, whose module reaches the upload store; its static root means nothing here.
vi.mock('../../service/files.ts', () => ({ storeUpload: vi.fn(), storeMadeFile: vi.fn() }));

const families = [messages, role, stat, spread, incomes, withdraw, collection, prorepair, backlog, paidservice, likes, comments, exchanges];

const setup = () => familyClient(families);

describe('statistics, banner, role, incomes and favourites of the development service', () => {
  it('counts each user\'s counters, staff work only for staff, and a read message lowers them', async () => {
    const { call } = setup();
    const resident = await call('GET', '/api/statistics/count/', 'resident');
    expect(resident.msg).toEqual({ unread_notice_count: 5, unfinished_count: 2, repaircount: 0, paidservicecount: 0, unreadcount: 0 });
    expect((await call('GET', '/api/statistics/count/', 'staff')).msg).toEqual({ unread_notice_count: 1, unfinished_count: 4, repaircount: 7, paidservicecount: 6, unreadcount: 3 });
    const unread = (await call('GET', '/api/notice/notice/?page=1&pagenum=1&read=0', 'resident')) as { msg: { list: { id: number }[] } };
    // Marks a single notice as read, the first of the unread ones just listed, so the count of 5
    // must become 4. An id that was already read would leave it at 5.
    await call('POST', '/api/notice/notice/', 'resident', { ids: unread.msg.list[0]!.id, read: 1 });
    expect((await call('GET', '/api/statistics/count/', 'resident')).msg).toMatchObject({ unread_notice_count: 4 });
    expect((await call('GET', '/api/statistics/count/')).code).toBe(401);
  });

  it('answers the tile counters of a community on both paths (the board\'s published items as they stand), and zeros for one without', async () => {
    const { call, db } = setup();
    const q = `?communityuuid=${DEMO.community}`;
    expect((await call('GET', `/api/statistics/anonymous/${q}`)).msg).toEqual({ newscount: 2, exchangecount: 11, giftcount: 3 });
    // Changing the stored row directly takes one item out of status 1, so the 11 published items
    // become 10 while the news and gift counts stay. The second path must show this too, which
    // proves that both count the rows as they are now.
    db.exchanges.find((x) => x.status === 1 && x.communityuuid === DEMO.community)!.status = 2;
    expect((await call('GET', `/api/statistics/icons/${q}`, 'resident')).msg).toEqual({ newscount: 2, exchangecount: 10, giftcount: 3 });
    expect((await call('GET', `/api/statistics/icons/${q}`)).code).toBe(401);
    expect((await call('GET', '/api/statistics/anonymous/?communityuuid=')).msg).toEqual({ newscount: 0, exchangecount: 0, giftcount: 0 });
  });

  it('answers a community\'s banner rows with pictures that exist, and none for another', async () => {
    const { call, db } = setup();
    const rows = (await call('GET', `/api/spread/anonymous/?app=1&communityuuid=${DEMO.community}`)).msg as { image: string; url: string }[];
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      // The rows carry `images/<name>` while `db.files` is keyed by the bare name, so the prefix
      // is cut off before the lookup.
      expect(db.files.has(row.image.replace(/^images\//, ''))).toBe(true);
      expect(row.url).toMatch(/^\/pages\//);
    }
    expect((await call('GET', `/api/spread/anonymous/?app=1&communityuuid=${COMMUNITIES.baihe}`)).msg).toEqual([]);
  });

  it('tells staff of a community by `is_staff` beside the status', async () => {
    const { call } = setup();
    // Shadows the imported `role` family inside this test. It returns the whole answer instead of
    // `msg`, because `is_staff` sits beside it.
    const role = (who: Who, uuid: string) => call('GET', `/api/role/role/?communityuuid=${uuid}&minerole=true`, who);
    expect(await role('staff', DEMO.community)).toMatchObject({ status: 0, msg: '物业', is_staff: 1 });
    expect(await role('resident', DEMO.community)).toMatchObject({ status: 0, msg: '业主', is_staff: 0 });
    // Staff rights hold per community: the same user has no role in this one, which is still
    // status 0, with an empty text.
    expect(await role('staff', COMMUNITIES.zijing)).toMatchObject({ status: 0, msg: '', is_staff: 0 });
  });

  it('answers the incomes totals and the number of favourites of the signed-in user only', async () => {
    const { call } = setup();
    // What is left is not income less expenses, which would be 1371 - 376 = 995. Withdrawals
    // decide it, as the tests of withdrawals show.
    expect((await call('GET', '/api/incomes/incomes/?total=1', 'resident')).msg).toEqual({ income_total: 1371, expend_total: 376, left: 1015 });
    expect((await call('GET', '/api/collection/collection/?count=1', 'resident')).msg).toBe(4);
    expect((await call('GET', '/api/collection/collection/?count=1', 'neighbour')).msg).toBe(1);
    expect((await call('GET', '/api/incomes/incomes/?total=1')).code).toBe(401);
  });
});
