/** The portrait upload: one picture as the part "portrait_file"; the access token names the user. */
import { uploadPicture } from './upload';
import type { ApiAnswer } from './types';

export const portraitPath = '/users/portrait_backimage/';

/** Resolves with the service's answer (`msg` the new portrait's path), or null when no answer came. */
export function uploadPortrait(filePath: string): Promise<ApiAnswer | null> {
  return uploadPicture(portraitPath, filePath, 'portrait_file', {});
}
