/**
 * The development service's data, in memory. Each endpoint family keeps its records in a table here;
 * `createDb()` gives a freshly seeded store.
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
}

export interface Db {
  users: Map<string, User>;
  /** Access token → user uuid. */
  tokens: Map<string, string>;
  communities: Map<string, Community>;
  memberships: Membership[];
  /** Uploaded files by their path under "images/". */
  files: Map<string, StoredFile>;
}

/** The shared tables; each family's seed adds its own tables (declared on `Db` by its module). */
export function emptyDb(): Db {
  const shared: Pick<Db, 'users' | 'tokens' | 'communities' | 'memberships' | 'files'> = {
    users: new Map(),
    tokens: new Map(),
    communities: new Map(),
    memberships: [],
    files: new Map(),
  };
  return shared as Db;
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
