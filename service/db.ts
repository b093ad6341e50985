/**
 * The development service's data, in memory. Each endpoint family keeps its records in a table here;
 * `emptyDb()` gives the core tables; the seeds fill them.
 */

export interface User {
  uuid: string;
  phone: string;
  username: string;
  passwordHash: string;
  thumbnail_portait: string;
  openid: string;
  superuser: boolean;
  isactive: boolean;
  /** Further profile fields, sent as they are. */
  profile: Record<string, unknown>;
  createtime: number;
}

export interface Community {
  uuid: string;
  name: string;
  /** The first letter of the name's pinyin, for the lettered list. */
  key: string;
  /** WGS84 position. */
  lat: number;
  lng: number;
}

/** What a user is in a community: property staff or a resident. */
export interface Membership {
  useruuid: string;
  communityuuid: string;
  role: string;
  is_staff: boolean;
}

export interface StoredFile {
  type: string;
  body: Uint8Array;
  /** Served only to this user (an export); absent: to anyone. */
  owner?: string;
  /** Removed after this time (ms since the epoch); absent: kept. */
  expiresAt?: number;
}

/** A sign-in: whose it is and until when it holds (ms since the epoch). */
export interface Session {
  useruuid: string;
  expiresAt: number;
}

export interface Db {
  users: Map<string, User>;
  /** Sessions by the SHA-256 of their access token (the token itself is not kept). */
  tokens: Map<string, Session>;
  communities: Map<string, Community>;
  memberships: Membership[];
  /** Uploaded files by their path under "images/". */
  files: Map<string, StoredFile>;
  /** Times (ms) of recent attempts by key ("signin:phone:…"), for the rate limits. */
  attempts: Map<string, number[]>;
}

/** The core tables; each family's seed adds its own tables (declared by merging into `Db`). */
export function emptyDb(): Db {
  const core: Pick<Db, 'users' | 'tokens' | 'communities' | 'memberships' | 'files' | 'attempts'> = {
    users: new Map(),
    tokens: new Map(),
    communities: new Map(),
    memberships: [],
    files: new Map(),
    attempts: new Map(),
  };
  return core as Db;
}

/** "13800001234" → "138****1234", as the app shows other users' numbers; other texts as they are. */
export function maskPhone(phone: string): string {
  return /^\+?\d{7,}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/** Another user as lists show them to anyone: the name, the number with its middle digits hidden, the portrait. */
export function shownUser(db: Db, uuid: string): { uuid: string; username: string; phone: string; thumbnail_portait: string } {
  const u = db.users.get(uuid);
  return { uuid, username: u?.username ?? '', phone: maskPhone(u?.phone ?? ''), thumbnail_portait: u?.thumbnail_portait ?? '' };
}

/** The user as the service sends it: the profile fields with the account fields, never the password. */
export function publicUser(user: User): Record<string, unknown> {
  return {
    ...user.profile,
    uuid: user.uuid,
    phone: user.phone,
    username: user.username,
    thumbnail_portait: user.thumbnail_portait,
    openid: user.openid,
    superuser: user.superuser,
    isactive: user.isactive ? 1 : 0,
    createtime: user.createtime,
  };
}
