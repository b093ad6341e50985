/*
 * Checks how a user's certifications are written to storage: the full list under one key and the
 * one for the current community under another. The cases call storeCertifications and read both
 * keys back.
 */
import { describe, expect, it } from 'vitest';
import type { Certification } from '@/api/role';
import { getStorageSync } from '@/platform';
import { certificationIn, storeCertifications } from '@/utils/certifications';

/**
 * "u-2" is there twice with different roles; the list keeps both rows, while the current
 * certification takes the first, '家属'.
 */
const rows: Certification[] = [
  { communityuuid: 'u-1', communityname: '翠湖花园', role: '业主' },
  { communityuuid: 'u-2', communityname: '紫荆花园', role: '家属' },
  { communityuuid: 'u-2', communityname: '紫荆花园', role: '租户' },
];
/**
 * No certification is stored as three empty texts, not as null or a missing key.
 */
const none = { uuid: '', communityname: '', role: '' };

describe('stored certifications', () => {
  it.each([
    ['the current community', 'u-2', { uuid: 'u-2', communityname: '紫荆花园', role: '家属' }],
    ['a community without certification', 'u-9', none],
    ['no current community', '', none],
  ])('curent-crt for %s', (_label, uuid, expected) => {
    storeCertifications(rows, uuid);
    expect(getStorageSync('curent-crt')).toEqual(expected);
    expect(getStorageSync('crt')).toEqual([
      ['u-1', '翠湖花园', '业主'],
      ['u-2', '紫荆花园', '家属'],
      ['u-2', '紫荆花园', '租户'],
    ]);
  });

  it('a user certified nowhere keeps an empty list and three empty texts', () => {
    storeCertifications([], 'u-1');
    expect([getStorageSync('crt'), getStorageSync('curent-crt')]).toEqual([[], none]);
  });

  it('takes the caller\'s name for the current community when given, never for none', () => {
    expect(storeCertifications(rows, 'u-1', '翠湖花园(东区)')).toEqual({ uuid: 'u-1', communityname: '翠湖花园(东区)', role: '业主' });
    expect(certificationIn(rows, 'u-9')).toEqual(none);
    // Without a certification the given name is dropped, unless nameWhenNone keeps it; uuid and
    // role stay empty even then.
    expect(storeCertifications(rows, 'u-9', '别处')).toEqual(none);
    expect(storeCertifications(rows, 'u-9', '别处', { nameWhenNone: true })).toEqual({ uuid: '', communityname: '别处', role: '' });
    expect(getStorageSync('curent-crt')).toEqual({ uuid: '', communityname: '别处', role: '' });
  });
});
