/** The portrait upload: one picture as the part "portrait_file"; the access token names the user. */
import { http, isHttpFailure, type HttpFailure } from './http';
import type { ApiAnswer } from './types';

export const portraitPath = '/users/portrait_backimage/';

/**
 * Resolves with the service's answer (`msg` the new portrait's path). Rejects as the main client does; a
 * picture that cannot be read rejects as a failure without an answer that nobody has shown.
 */
export async function uploadPortrait(filePath: string): Promise<ApiAnswer> {
  try {
    return await http.upload<ApiAnswer>(portraitPath, { filePath, name: 'portrait_file', formData: {} });
  } catch (e) {
    if (isHttpFailure(e)) throw e;
    const unread: HttpFailure = { status: 0, data: null, shown: false };
    throw unread;
  }
}
