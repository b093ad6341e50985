/**
 * The stored certifications: the whole list of the last successful query under "crt", and the one of the
 * current community under "curent-crt" (three empty texts when the user has none there).
 */
import type { Certification } from '@/api/role';
import { certificationRows, readCertifications } from '@/api/role';
import type { ApiAnswer } from '@/api/types';
import { setStorageSync } from '@/platform';

export const CRT_KEY = 'crt';
export const CURRENT_CRT_KEY = 'curent-crt';

export interface CurrentCertification {
  uuid: string;
  communityname: string;
  role: string;
}

/** The certifications of an answer, for `ask`'s `read`: an answer without a list holds none. */
export function certificationsOf(answer: ApiAnswer): Certification[] | undefined {
  return readCertifications(answer.msg) ?? undefined;
}

/** The first certification in the community, or three empty texts when there is none (or no community). */
export function certificationIn(rows: readonly Certification[], communityuuid: string): CurrentCertification {
  const row = communityuuid ? rows.find((r) => r.communityuuid === communityuuid) : undefined;
  return row ? { uuid: row.communityuuid, communityname: row.communityname, role: row.role } : { uuid: '', communityname: '', role: '' };
}

/**
 * Keeps the rows of a successful query. `communityname`, when given, names the current community in
 * "curent-crt" instead of the row's own name (for callers that show their own current community); with
 * `nameWhenNone` it names it there also when the user has no certification in it (the home tab's rule).
 */
export function storeCertifications(
  rows: readonly Certification[],
  communityuuid: string,
  communityname?: string,
  options: { nameWhenNone?: boolean } = {},
): CurrentCertification {
  const current = certificationIn(rows, communityuuid);
  if (communityname !== undefined && (current.uuid || options.nameWhenNone)) current.communityname = communityname;
  setStorageSync(CRT_KEY, certificationRows(rows));
  setStorageSync(CURRENT_CRT_KEY, current);
  return current;
}
