/**
 * The role family: the user's certifications, one per community where the property certified them in a role.
 * Rows come as positional lists and are read into records.
 */
import { http } from './http';
import type { ApiAnswer } from './types';

export const certificationsPath = '/role/crt/';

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
