/*
 * Pins down the pure helpers for aid requests: the text and badge colour of a state, the buttons
 * on a card, the viewer's role, the bodies sent to the service, and the reader that turns a raw
 * answer into a dependable shape. No server or store is set up; plain values go in and the results
 * are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { aidRoles, badgeColor, deleteAidBody, editAidBody, readAid, statusFilter, type AidFields } from '@/api/aid';
import { cardButtons } from '@/components/aid/aidCard';

const GREY = 'var(--app-text-3)';
const ORANGE = 'var(--app-brand)';

describe('the states of an aid request', () => {
  // Grey needs both status 1 and payed 0: the unpaid draft [0, 0] stays orange, and so do the
  // unknown codes 9 and -1. The blank at the end of '已接单 ' counts, because toBe compares the whole
  // text.
  it.each([
    [0, 1, '暂存', ORANGE],
    [1, 1, '等待接单', ORANGE],
    [1, 0, '等待接单', GREY],
    [2, 1, '已关闭', ORANGE],
    [3, 1, '已接单 ', ORANGE],
    [4, 1, '已完成', ORANGE],
    [5, 1, '已评价', ORANGE],
    [0, 0, '暂存', ORANGE],
    [9, 1, '未知状态', ORANGE],
    [-1, 1, '未知状态', ORANGE],
  ])('status %s, payed %s: "%s" in %s', (status, payed, text, colour) => {
    expect(statusFilter(status)).toBe(text);
    expect(badgeColor({ status, payed })).toBe(colour);
  });

  // Button order is part of the expectation, since toEqual compares arrays by position. Payment
  // swaps 'remove' and 'pay' for 'refund', and a draft cannot be paid yet.
  it.each([
    ['an unpaid waiting one', { status: 1, payed: 0 }, ['modify', 'remove', 'pay']],
    ['a paid waiting one', { status: 1, payed: 1 }, ['modify', 'refund']],
    ['an unpaid draft', { status: 0, payed: 0 }, ['modify', 'remove']],
    ['a taken one', { status: 3, payed: 1 }, []],
    ['a completed one', { status: 4, payed: 1 }, []],
  ])('the card of %s offers %j', (_, aid, buttons) => {
    expect(cardButtons(aid)).toEqual(buttons);
  });
});

describe('the roles', () => {
  const aid = { user: { uuid: 'u-req', username: '' }, answer: { uuid: 'u-take' }, entries: [{ id: 1, user__uuid: 'u-entry', user__thumbnail_portait: '', user__username: '', service_times: 0, score: 0, communityname: '' }] };
  it.each([
    ['u-req', { requester: true, taker: false, entrant: false }],
    ['u-take', { requester: false, taker: true, entrant: false }],
    ['u-entry', { requester: false, taker: false, entrant: true }],
    ['u-other', { requester: false, taker: false, entrant: false }],
    ['', { requester: false, taker: false, entrant: false }],
  ])('%s is %j', (uuid, roles) => {
    expect(aidRoles(aid, uuid)).toEqual(roles);
  });

  it('counts nobody as the taker of a request nobody took, also signed out', () => {
    // Two empty values must not count as a match. The second call gives both the viewer and the
    // requester the uuid '', so a bare equality check would make a signed-out visitor the
    // requester.
    expect(aidRoles({ ...aid, answer: {} }, '')).toMatchObject({ taker: false });
    expect(aidRoles({ ...aid, user: { uuid: '', username: '' }, answer: {} }, '')).toMatchObject({ requester: false, taker: false });
  });
});

describe('the bodies of the aid family', () => {
  const fields: AidFields = { title: '取快递', content: '', secretinfo: '', need_propertior: 1, end_date: '2026-02-02', publich_myinfo: 0, money: 50, mode: 1 };
  const save = { uuid: 'a1', communityuuid: 'c1', status: 1 as const, comminities: [{ uuid: 'c2', name: '金桂苑' }], deletedImagesIds: [] };

  it('edits with the written fields only, and the commission only while unpaid', () => {
    // The cast hides the additional fields from the type checker, so only the key list below
    // proves that billno, user, answer and entries are left out.
    const loaded = { ...fields, payed: 1, billno: 'AID1', user: { uuid: 'x' }, answer: {}, entries: [] } as unknown as AidFields;
    const unpaid = editAidBody(loaded, { ...save, payed: false });
    // Eight form fields plus six from the save make 14 keys. The payed flag is not among them: it
    // only decides whether money is sent.
    expect(Object.keys(unpaid).sort()).toEqual(
      ['comminities', 'communityuuid', 'content', 'deletedImagesIds', 'end_date', 'method', 'mode', 'money', 'need_propertior', 'publich_myinfo', 'secretinfo', 'status', 'title', 'uuid'].sort(),
    );
    // Lists travel as JSON text, so an empty list is the text '[]' and not an array.
    expect(unpaid).toMatchObject({ method: 'put', deletedImagesIds: '[]', comminities: '[{"uuid":"c2","name":"金桂苑"}]', money: 50 });
    expect(editAidBody(loaded, { ...save, payed: true })).not.toHaveProperty('money');
  });

  it('deletes by the one uuid, not a list', () => {
    expect(deleteAidBody('a1')).toEqual({ method: 'delete', uuids: 'a1' });
  });
});

describe('reading an aid request', () => {
  it('gives every list a list and every object an object, whatever came', () => {
    // Each field is damaged in its own way: numbers come as text, an object as null or as an
    // array, a list as text, and one picture is null and must be dropped.
    const aid = readAid({ uuid: 'a1', status: '3', payed: '1', answer: null, entries: 'x', images: [null, { id: 2, filepath: 'aid/b.png' }], comment: [] });
    expect(aid).toMatchObject({ status: 3, payed: 1, answer: { image: '', username: '' }, entries: [], images: [{ id: 2, filepath: 'aid/b.png' }], comment: {} });
    // A missing secretinfo stays missing instead of turning into ''. A record without a uuid gives
    // undefined, so callers have to check the result.
    expect(aid).not.toHaveProperty('secretinfo');
    expect(readAid({ title: 'no uuid' })).toBeUndefined();
  });
});
