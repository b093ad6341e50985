/**
 * What the parts of the likes-and-comments block share: the host's properties, the record they name, the
 * portrait rule and the stored user.
 */
import type { EntityRef } from '@/api/likes';
import type { UserRecord } from '@/api/types';
import { getStorageRecord } from '@/platform';
import { joinUrl } from '@/utils/url';

/** The properties a host gives the block. */
export interface BlockProps {
  /** uuid of the record, sent as `entity_uuid`. */
  entityuuid: string;
  /** Its `EntityType` code, sent unchanged as `entity_type`. */
  entitytype: string | number;
  /** Comments are shown and loaded only while set (a loose flag). */
  allowcomment: boolean | number | string;
  /** Prefix of portrait and picture paths. */
  baseUrl: string;
  /** Prefix of the app's remote icons. */
  baseAppUrl: string;
  /** The record's author, who may delete every comment. */
  owneruuid: string;
  /** The organisation behind the record, sent with a like. */
  orguuid: string;
  /** The word for a comment in every text of the block. */
  commenttxt: string;
}

export function entityOf(props: Readonly<BlockProps>): EntityRef {
  return { entity_uuid: props.entityuuid, entity_type: props.entitytype };
}

/** A portrait's address; the sign-up icon where the user has none. */
export function portraitOf(props: Readonly<BlockProps>, path: unknown): string {
  return typeof path === 'string' && path !== '' ? joinUrl(props.baseUrl, path) : props.baseAppUrl + 'icons/zhuce.png';
}

export function storedUser(): UserRecord {
  return getStorageRecord<UserRecord>('userInfo') ?? {};
}

/** The stored user has no user name yet: the profile popup asks for one. */
export function needsProfile(): boolean {
  const name = storedUser().username;
  return typeof name !== 'string' || name === '';
}
