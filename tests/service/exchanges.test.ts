/*
 * Runs the exchange family's routes on a freshly seeded store, together with the comments and
 * favourites that hang on its items. Each test begins with setup, which signs in three users and
 * adds shortcuts into the store the routes write to, so a test sends a request and then reads the
 * answer or the stored item. An item is a draft (status 0), published (1) or taken down (2), and
 * the rights checks turn on who may see or move it in which state. The tests share no data, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../service/seed';
import { likes } from '../../service/families/likes';
import { comments } from '../../service/families/comments';
import { collection } from '../../service/families/collection';
import { exchanges } from '../../service/families/exchanges';
import { DEMO_EXCHANGES as E, QUIET_PUBLISHER } from '../../service/families/exchangesSeed';
import { COMMUNITIES } from '../../service/families/communities';
import { familyClient } from './familyClient';

/**
 * Mounted together because the cases reach across them: a comment is judged by the item it names,
 * and deleting an item or an account removes favourites that other users kept.
 */
const families = [likes, comments, collection, exchanges];
const PUBLIC = '/api/exchanges/anonymous/';
const OWN = '/api/exchanges/exchanges/';
const FAVOURITES = '/api/collection/collection/';

type Who = 'resident' | 'neighbour' | 'quiet';
type Item = { uuid: string; title: string; status: number; reason: number; money: number; communityuuid: string; images: { id: number; filepath: string }[]; user: Record<string, string> };

function setup() {
  // Naming the users replaces the client's default trio, so the third one here is the publisher
  // who hides the phone number, not the staff member.
  const client = familyClient(families, { resident: DEMO.resident, neighbour: DEMO.neighbour, quiet: QUIET_PUBLISHER });
  const { db, ctx } = client;
  const item = (uuid: string) => db.exchanges.find((x) => x.uuid === uuid)!;
  return {
    ...client,
    // Placed after the spread, so it replaces the client's own upload with one fixed to the item
    // path; the uuid among the form fields tells which item the picture belongs to.
    upload: (who: Who, uuid: string, part: string) => client.upload(OWN, who, { uuid, method: 'put' }, part),
    item,
    erase: (uuid: string) => ctx.eraseAccount(db.users.get(uuid)!),
  };
}

/** A new item as the publish form sends it. */
const draft = (over: Record<string, unknown> = {}) => ({
  title: '闲置台灯',
  content: '',
  typetxt: '闲置',
  exchangetype: 1,
  secretinfo: '',
  need_propertior: 1,
  publich_myinfo: 1,
  discuss_price: 0,
  money: 5,
  communityuuid: DEMO.community,
  status: 1,
  ...over,
});

describe('rights of the exchange family', () => {
  // [case, who, method, path, body, accepted]
  const cases: [string, Who | undefined, 'GET' | 'POST', string, unknown, boolean][] = [
    ['signed out, the board', undefined, 'GET', `${PUBLIC}?page=1&pagenum=5&communityuuid=${DEMO.community}`, undefined, true],
    ['signed out, a published item', undefined, 'GET', `${PUBLIC}?uuid=${E.bicycle}`, undefined, true],
    ['signed out, a taken-down item', undefined, 'GET', `${PUBLIC}?uuid=${E.carSeat}`, undefined, true],
    ['another user, a draft', 'neighbour', 'GET', `${PUBLIC}?uuid=${E.oldBooks}`, undefined, false],
    ['its owner, the draft', 'resident', 'GET', `${PUBLIC}?uuid=${E.oldBooks}`, undefined, true],
    ['signed out, the own list', undefined, 'GET', `${OWN}?page=1&pagenum=5&sort=date&title=`, undefined, false],
    ['another user reads an item to edit', 'neighbour', 'GET', `${OWN}?uuid=${E.bicycle}`, undefined, false],
    ['another user edits', 'neighbour', 'POST', OWN, { ...draft(), method: 'put', uuid: E.bicycle, deletedImagesIds: '[]' }, false],
    ['another user takes down', 'neighbour', 'POST', OWN, { method: 'put', uuid: E.bicycle, status: 2, reason: 0 }, false],
    ['another user deletes', 'neighbour', 'POST', OWN, { method: 'delete', uuids: E.bicycle }, false],
    ['the owner takes down a published item', 'resident', 'POST', OWN, { method: 'put', uuid: E.bicycle, status: 2, reason: 0 }, true],
    ['the owner takes down a draft', 'resident', 'POST', OWN, { method: 'put', uuid: E.oldBooks, status: 2, reason: 1 }, false],
    ['the owner re-lists a published item', 'resident', 'POST', OWN, { method: 'put', uuid: E.bicycle, status: 1, reason: 0 }, false],
    ['the owner re-lists a taken-down item', 'resident', 'POST', OWN, { method: 'put', uuid: E.carSeat, status: 1, reason: 0 }, true],
    ['the owner deletes', 'resident', 'POST', OWN, { method: 'delete', uuids: E.oldBooks }, true],
    ['a comment on a published item', 'resident', 'POST', '/api/comment/comment/', { entity_type: '18', entity_uuid: E.bookshelf, content: '我想要...' }, true],
    ['a comment on a draft', 'neighbour', 'POST', '/api/comment/comment/', { entity_type: '18', entity_uuid: E.oldBooks, content: '我想要...' }, false],
    ['a comment on no item', 'neighbour', 'POST', '/api/comment/comment/', { entity_type: '18', entity_uuid: 'e8a80101-9999-4000-8000-000000000999', content: '我想要...' }, false],
  ];
  it.each(cases)('%s', async (_name, who, method, path, body, accepted) => {
    const { call } = setup();
    const answer = await call(method, path, who, body);
    // A refusal may show in the HTTP code or in the body's status, so both have to be good for a
    // row to count as accepted.
    expect(answer.code === 200 && answer.status === 0).toBe(accepted);
  });

  it('sends a publisher\'s number only while it is shown, or to the publisher', async () => {
    const { call } = setup();
    const raw = async (who: Who | undefined, path: string) => JSON.stringify((await call('GET', path, who)).msg);
    const hidden = `${PUBLIC}?uuid=${E.purifier}`;
    for (const who of [undefined, 'resident'] as const) expect(await raw(who, hidden)).not.toContain('13800000005');
    // An exact match: the hidden publisher keeps the uuid, the name is emptied and there is no
    // phone key.
    expect(JSON.parse(await raw(undefined, hidden)).user).toEqual({ uuid: QUIET_PUBLISHER, username: '' });
    expect(await raw('quiet', hidden)).toContain('13800000005');
    // Twenty a page holds all eleven published items at once, so the number cannot go unnoticed on
    // a later page.
    expect(await raw(undefined, `${PUBLIC}?page=1&pagenum=20&communityuuid=${DEMO.community}`)).not.toContain('13800000005');
    expect(JSON.parse(await raw(undefined, `${PUBLIC}?uuid=${E.bicycle}`)).user.phone).toBe('13800000001');
  });
});

describe('reads of the exchange family', () => {
  it('shows a community\'s published items only, newest first, five a page, by kind and word', async () => {
    const { call } = setup();
    const page = async (q: string) => (await call('GET', `${PUBLIC}?pagenum=5&${q}`)).msg as { total: number; list: Item[] };
    const first = await page(`page=1&communityuuid=${DEMO.community}`);
    expect(first.total).toBe(11);
    expect(first.list.map((x) => x.title).slice(0, 2)).toEqual(['九成新儿童自行车', '实木书架']);
    // Eleven items at five a page make pages of 5, 5 and 1. Counting distinct uuids over the three
    // shows that no item is repeated or skipped at a page's edge, which a plain length would not.
    const all = [first, await page(`page=2&communityuuid=${DEMO.community}`), await page(`page=3&communityuuid=${DEMO.community}`)].flatMap((p) => p.list);
    expect(new Set(all.map((x) => x.uuid)).size).toBe(11);
    expect(all.every((x) => x.status === 1 && x.communityuuid === DEMO.community)).toBe(true);
    expect((await page(`page=1&communityuuid=${DEMO.community}&exchangetype=3`)).list.map((x) => x.title)).toEqual(['两室一厅出租', '地下车位出租']);
    expect((await page(`page=1&communityuuid=${DEMO.community}&title=书架`)).list.map((x) => x.title)).toEqual(['实木书架']);
    expect((await page(`page=1&communityuuid=${COMMUNITIES.zijing}`)).total).toBe(2);
    expect((await page('page=1&communityuuid=')).total).toBe(0);
  });

  it('lists the publisher\'s other published items, and the own items or those the user takes part in', async () => {
    const { call } = setup();
    // excludeuuid drops the item being viewed, so the publisher's four published items give three
    // cards.
    const cards = (await call('GET', `${PUBLIC}?useruuid=${DEMO.resident}&excludeuuid=${E.bicycle}`)).msg as { uuid: string; img: string }[];
    expect(cards.map((c) => c.uuid)).toEqual([E.flat, E.stroller, E.pictureBooks]);
    expect(cards[0]!.img).toBe('exchanges/flat.svg');
    const own = async (q: string) => ((await call('GET', `${OWN}?page=1&pagenum=20&sort=date&title=&${q}`, 'resident')).msg as { list: Item[] }).list.map((x) => x.uuid);
    // The seven are the four published items, the two taken down and the one draft; items the user
    // merely follows are not among them.
    expect(await own('')).toHaveLength(7);
    expect(await own('status=2')).toEqual([E.carSeat, E.riceCooker]);
    expect(await own('status=0')).toEqual([E.oldBooks]);
    // Commented on (the chair) or kept as a favourite (the bookshelf); never the user's own.
    expect(await own('concern=1')).toEqual([E.bookshelf, E.officeChair]);
  });
});

describe('writes of the exchange family', () => {
  it('creates in a community that exists, with a title to publish, and a price of 0 to 5000 in fen', async () => {
    const { call } = setup();
    // The limits are tried from both sides: 5000 passes and 5000.01 does not. A price is a number
    // with at most two decimals, so 2.5 (250 fen) passes, while 3.456 and the text '5' are
    // refused. An empty title passes for a draft (status 0), but a blank one is refused for
    // publishing.
    const cases: [Record<string, unknown>, boolean][] = [
      [{}, true],
      [{ money: 5000 }, true],
      [{ money: 0 }, true],
      [{ money: 2.5 }, true],
      [{ money: 5000.01 }, false],
      [{ money: -1 }, false],
      [{ money: '5' }, false],
      [{ money: 3.456 }, false],
      [{ money: '' }, false],
      [{ title: '  ', status: 1 }, false],
      [{ title: '', status: 0 }, true],
      [{ title: 'x'.repeat(33) }, false],
      [{ exchangetype: 6 }, false],
      [{ communityuuid: 'nowhere' }, false],
      [{ status: 2 }, false],
    ];
    for (const [over, accepted] of cases) {
      const answer = await call('POST', OWN, 'resident', draft(over));
      // The override is compared along with the outcome, so a failure inside the loop names the
      // row that caused it.
      expect([over, answer.status === 0]).toEqual([over, accepted]);
      if (accepted) expect(answer.msg).toEqual({ uuid: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    }
  });

  it('edits only the fields of the form, whatever else is sent', async () => {
    const { call, item } = setup();
    // item hands out the live record, so without a copy the date would be compared with itself
    // after the edit.
    const before = { ...item(E.riceCooker) };
    const answer = await call('POST', OWN, 'resident', {
      ...draft({ title: '电饭煲(已修)', exchangetype: 1, money: 10, status: 0 }),
      method: 'put',
      uuid: E.riceCooker,
      deletedImagesIds: '[]',
      useruuid: DEMO.neighbour,
      reason: 1,
      date: 1,
      need_propertior: 0,
      secretinfo: '暗号',
    });
    expect(answer.status).toBe(0);
    // Status is a field of the form, so the taken-down item becomes a draft. The owner, reason and
    // date sent along are ignored, and the 0 and the 暗号 sent for need_propertior and secretinfo
    // leave no trace.
    expect(item(E.riceCooker)).toMatchObject({ title: '电饭煲(已修)', exchangetype: 1, typetxt: '闲置', money: 10, status: 0, reason: 0, useruuid: DEMO.resident, date: before.date, need_propertior: 1, secretinfo: '' });
  });

  it('keeps each picture at its place; an edit removes the ids it names and counts the rest from 0', async () => {
    const { call, upload, item } = setup();
    const { uuid } = (await call('POST', OWN, 'resident', draft())).msg as { uuid: string };
    expect((await upload('neighbour', uuid, 'image0')).status).not.toBe(0);
    for (const part of ['image0', 'image2']) expect((await upload('resident', uuid, part)).status).toBe(0);
    // A save after image1 failed: the item's changes, and image1 alone, land between the others.
    expect((await call('POST', OWN, 'resident', { ...draft({ title: '台灯两盏' }), method: 'put', uuid, deletedImagesIds: '[-1]' })).status).toBe(0);
    expect((await upload('resident', uuid, 'image1')).status).toBe(0);
    const stored = item(uuid).images;
    // The pictures arrived as 0, 2, 1 and are stored as 0, 1, 2: the number in the part name
    // decides the order, not the time of upload.
    expect(stored.map((p) => p.index)).toEqual([0, 1, 2]);
    expect(new Set(stored.map((p) => p.id)).size).toBe(3);
    // The edit form removes the first and adds one: its list is [second, third, new], the new one "image2".
    const [first, second, third] = stored;
    // Removing the first leaves the other two at places 0 and 1, so "image2" is the next free
    // place and the upload below replaces neither. The -1 matches no stored picture and removes
    // nothing, as in the save above.
    expect((await call('POST', OWN, 'resident', { ...draft(), method: 'put', uuid, deletedImagesIds: JSON.stringify([first!.id, -1]) })).status).toBe(0);
    expect((await upload('resident', uuid, 'image2')).status).toBe(0);
    const after = ((await call('GET', `${OWN}?uuid=${uuid}`, 'resident')).msg as Item).images;
    expect(after.map((p) => p.id).slice(0, 2)).toEqual([second!.id, third!.id]);
    expect(after).toHaveLength(3);
  });

  it('takes a deal done from published only, re-lists with reason 0, and a delete takes the favourites too', async () => {
    const { call, item, db } = setup();
    expect((await call('POST', OWN, 'resident', { method: 'put', uuid: E.bicycle, status: 2, reason: 1 })).status).toBe(0);
    expect(item(E.bicycle)).toMatchObject({ status: 2, reason: 1 });
    // Reason 1 is sent, yet 0 is stored: putting an item back on the board clears the reason,
    // whatever the request says.
    expect((await call('POST', OWN, 'resident', { method: 'put', uuid: E.bicycle, status: 1, reason: 1 })).status).toBe(0);
    expect(item(E.bicycle)).toMatchObject({ status: 1, reason: 0 });
    // The bookshelf is the neighbour's, while the resident keeps it as a favourite, so the
    // clean-up has to reach beyond the deleting user's own favourites.
    expect((await call('POST', OWN, 'neighbour', { method: 'delete', uuids: E.bookshelf })).status).toBe(0);
    expect(db.favourites.some((f) => f.entity_uuid === E.bookshelf)).toBe(false);
    expect(db.exchanges.some((x) => x.uuid === E.bookshelf)).toBe(false);
  });
});

describe('a deleted account', () => {
  it('takes its items, their pictures and the favourites that name them; others\' items stay', async () => {
    const { db, erase } = setup();
    // The paths are gathered before the erasure, because the items that hold them are gone after
    // it.
    const pictures = db.exchanges.filter((x) => x.useruuid === DEMO.resident).flatMap((x) => x.images.map((p) => p.filepath));
    erase(DEMO.resident);
    expect(db.exchanges.some((x) => x.useruuid === DEMO.resident)).toBe(false);
    expect(db.exchanges.some((x) => x.uuid === E.bookshelf)).toBe(true);
    // The neighbour kept the resident's flat.
    expect(db.favourites.some((f) => f.entity_uuid === E.flat)).toBe(false);
    expect(pictures.some((p) => db.files.has(p))).toBe(false);
  });
});

describe('favourites', () => {
  it('lists the user\'s own by title, counts them per record, and toggles one by its key', async () => {
    const { call } = setup();
    const titles = async (word: string) => ((await call('GET', `${FAVOURITES}?title=${encodeURIComponent(word)}`, 'resident')).msg as { title: string }[]).map((f) => f.title);
    expect(await titles('')).toHaveLength(4);
    expect(await titles('书架')).toEqual(['【出售】实木书架']);
    const count = async (who: Who, uuid: string) => (await call('GET', `${FAVOURITES}?entity_uuid=${uuid}&entity_type=18`, who)).msg;
    // The count is the caller's own, not a total: the same item answers 1 for the resident and 0
    // for the neighbour.
    expect([await count('resident', E.bookshelf), await count('neighbour', E.bookshelf)]).toEqual([1, 0]);
    const entry = { entity_uuid: E.bicycle, entity_type: '18', title: '【出售】九成新儿童自行车', image: 'exchanges/bicycle.svg', content: '', url: '/pages/exchanges/detail?uuid=x' };
    expect(await call('POST', FAVOURITES, 'neighbour', entry)).toMatchObject({ status: 0, msg: '收藏成功' });
    expect(await count('neighbour', E.bicycle)).toBe(1);
    // The same path adds and removes: with the item already kept, its uuid and type are enough to
    // take it off again.
    expect(await call('POST', FAVOURITES, 'neighbour', { entity_uuid: E.bicycle, entity_type: '18' })).toMatchObject({ status: 0, msg: '已取消收藏' });
    expect(await count('neighbour', E.bicycle)).toBe(0);
    // A key alone adds nothing; a kind that names no record is refused.
    expect((await call('POST', FAVOURITES, 'neighbour', { entity_uuid: E.bicycle, entity_type: '18' })).status).not.toBe(0);
    expect((await call('POST', FAVOURITES, 'neighbour', { ...entry, entity_type: '15' })).status).not.toBe(0);
    expect((await call('GET', `${FAVOURITES}?title=`)).code).toBe(401);
  });
});
