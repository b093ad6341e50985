/*
 * Checks the readers that turn positional rows from the service into named records, and the
 * joining of ticked uuids into one text. Each reader knows its own column order, drops rows it
 * cannot use and answers null when the message is no list at all.
 */
import { describe, expect, it } from 'vitest';
import { joinUuids, readCommunityGroups, readFollowedRows, readNearbyRows } from '@/api/community';
import { readCertifications } from '@/api/role';

describe('community rows', () => {
  it('reads lettered groups in the service order, keyed by position 2 (the uuid when the row has none)', () => {
    // Good and broken rows are mixed on purpose. In group B the key 7 becomes '7', the row without
    // position 2 takes 'u-bs' as its key, and an empty name is kept, while an empty uuid or a bare
    // text drops the row. A group without data vanishes instead of staying empty.
    const msg = [
      { letter: 'J', data: [['金桂苑', 'u-j', 'J02']] },
      {
        letter: 'B',
        data: [
          ['百合小区', 'u-b', 7],
          ['碧水云天', 'u-bs'],
          ['', 'u-empty-name', 'B9'],
          ['no uuid', '', 'x'],
          'not a row',
          [42, 'u-number-name', 'B8'],
        ],
      },
      { letter: 'X' },
      null,
    ];
    expect(readCommunityGroups(msg)).toEqual([
      { letter: 'J', rows: [{ name: '金桂苑', uuid: 'u-j', key: 'J02' }] },
      {
        letter: 'B',
        rows: [
          { name: '百合小区', uuid: 'u-b', key: '7' },
          { name: '碧水云天', uuid: 'u-bs', key: 'u-bs' },
          { name: '', uuid: 'u-empty-name', key: 'B9' },
          { name: '42', uuid: 'u-number-name', key: 'B8' },
        ],
      },
    ]);
  });

  it('reads nearby rows name first and followed rows uuid first', () => {
    const nearby = [
      ['翠湖花园', 'u-1', 0, '人民大道 200 弄'],
      ['金桂苑', 'u-2', 578, ''],
      ['u-3'],
    ];
    // The row ['u-3'] has no second position and is dropped. Positions 2 and 3 are not carried
    // over.
    expect(readNearbyRows(nearby)).toEqual([
      { name: '翠湖花园', uuid: 'u-1' },
      { name: '金桂苑', uuid: 'u-2' },
    ]);
    expect(readFollowedRows([['u-1', '翠湖花园'], ['u-2', '金桂苑'], [null, 'x']])).toEqual([
      { uuid: 'u-1', name: '翠湖花园' },
      { uuid: 'u-2', name: '金桂苑' },
    ]);
    // The same row read the other way round gives another community.
    expect(readFollowedRows([['翠湖花园', 'u-1']])).toEqual([{ uuid: '翠湖花园', name: 'u-1' }]);
  });

  it.each([
    ['a text', '系统繁忙'],
    ['a record', { list: [] }],
    ['nothing', undefined],
  ])('reads %s as no list', (_label, msg) => {
    // The answer is null and not an empty array, so callers must check it before looping.
    expect(readCommunityGroups(msg)).toBeNull();
    expect(readNearbyRows(msg)).toBeNull();
    expect(readFollowedRows(msg)).toBeNull();
    expect(readCertifications(msg)).toBeNull();
  });

  it('reads certification rows [community uuid, community name, role]', () => {
    // A fourth value is ignored, but a missing role, an empty uuid or a numeric role drops the
    // row. Unlike the community name 42 above, the role 1 is not turned into text.
    expect(
      readCertifications([
        ['u-1', '翠湖花园', '业主'],
        ['u-2', '紫荆花园', '家属', 'extra'],
        ['u-3', '金桂苑'],
        ['', '无', '业主'],
        ['u-4', '百合小区', 1],
      ]),
    ).toEqual([
      { communityuuid: 'u-1', communityname: '翠湖花园', role: '业主' },
      { communityuuid: 'u-2', communityname: '紫荆花园', role: '家属' },
    ]);
  });

  it('joins ticked uuids with "," and no blanks', () => {
    // Blanks around a uuid are trimmed and empty entries skipped, so no doubled comma can appear.
    expect(joinUuids(['a', ' b ', '', 'c'])).toBe('a,b,c');
    expect(joinUuids([])).toBe('');
  });
});
