/**
 * The role family: the user's certifications, one per community where the property certified them in a role.
 * Rows come as positional lists and are read into records.
 */
import { http } from './http';
import type { ApiAnswer } from './types';

export const certificationsPath = '/role/crt/';
/** GET with `communityuuid` and `minerole` true: the user's own role in one community. */
export const rolePath = '/role/role/';

/** A certification as sent: [community uuid, community name, role]. */
export type CertificationRow = readonly [communityuuid: string, communityname: string, role: string];

export interface Certification {
  communityuuid: string;
  communityname: string;
  /** Shown after "我是". */
  role: string;
}

/** All the user's certifications, or (with `communityuuid`) only those in one community. */
export function getCrtApi(query?: { communityuuid: string }): Promise<ApiAnswer<CertificationRow[]>> {
  return http.get<ApiAnswer<CertificationRow[]>>(certificationsPath, query);
}

/** The role answer: `msg` is the role's text ("" for none); `is_staff` (1 for staff) stands beside `status`. */
export type RoleAnswer = ApiAnswer<string> & { is_staff?: unknown };

/** The user's own role in a community: whether they serve it as property staff. */
export function getMineRole(query: { communityuuid: string; minerole: true }): Promise<RoleAnswer> {
  return http.get<RoleAnswer>(rolePath, query);
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** Reads a `CertificationRow` list; rows without a uuid, a name and a role are left out; null when not a list. */
export function readCertifications(msg: unknown): Certification[] | null {
  if (!Array.isArray(msg)) return null;
  const rows: Certification[] = [];
  for (const row of msg) {
    if (!Array.isArray(row) || row.length < 3) continue;
    const [communityuuid, communityname, role] = row as unknown[];
    if (isText(communityuuid) && communityuuid !== '' && isText(communityname) && isText(role)) {
      rows.push({ communityuuid, communityname, role });
    }
  }
  return rows;
}

/** The rows as the service sent them, to keep in storage. */
export function certificationRows(list: readonly Certification[]): CertificationRow[] {
  return list.map((c) => [c.communityuuid, c.communityname, c.role] as const);
}
