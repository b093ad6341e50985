/** Addresses of portraits: the service keeps a path under its image root. */
import { useStore } from '@/store';
import { joinUrl } from './url';

/** The portrait's address, or "" when the user has none. */
export function portraitUrl(path: unknown): string {
  return typeof path === 'string' && path.trim() !== '' ? joinUrl(useStore().BaseImagesUrl, path.trim()) : '';
}

/** The portrait path handed to the portrait page as JSON text; anything that does not parse counts as none. */
export function portraitFromQuery(text: string | undefined): string {
  if (!text) return '';
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}
