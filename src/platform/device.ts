/** Phone calls, the clipboard and runtime permissions. */
import { getSystemInfoSync } from './system';

/** A number that the dialer can take: digits, "+", "-", "(", ")" and spaces, with at least three digits. */
export function isDialable(number: string): boolean {
  return /^[0-9+\-() ]+$/.test(number) && (number.match(/\d/g)?.length ?? 0) >= 3;
}

/** Opens the dialer with the number; anything that is not a plain phone number (e.g. "*#06#") is refused. */
export function makePhoneCall(number: string): boolean {
  const n = String(number ?? '').trim();
  if (!isDialable(n)) {
    console.error('not a phone number, not dialled');
    return false;
  }
  const a = document.createElement('a');
  a.href = `tel:${n.replace(/[\s()]/g, '')}`;
  document.body.appendChild(a);
  a.click();
  a.remove();
  return true;
}

/** Copies a text; resolves false when the browser refuses. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Older web views: a hidden text area and the copy command.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}

/** Result of a permission check: -1 denied; any other code: not denied. */
export type PermissionResult = number;
export const PERMISSION_DENIED = -1;

function hasPermissionsApi(): boolean {
  return typeof globalThis.navigator?.permissions?.query === 'function';
}

/** Whether the runtime can test permissions here: on Android, or where the browser reports them. */
export function canCheckPermission(): boolean {
  return isAndroid() || hasPermissionsApi();
}

/**
 * Checks a runtime permission of Android ("android.permission.CAMERA", …) through what the browser reports
 * (the Permissions API, src/platform/permissions.ts, loaded with the first check): -1 when it says denied,
 * 1 granted, 0 when it will ask, does not know the permission, or cannot tell.
 */
export async function checkPermission(name: string): Promise<PermissionResult> {
  if (!hasPermissionsApi()) return 0;
  const { browserPermission } = await import('./permissions');
  return browserPermission(name);
}

export function isAndroid(): boolean {
  return getSystemInfoSync().platform === 'android';
}

/** Opens the app's permission settings; the browser build has none to open. */
export function openAppSettings(): boolean {
  return false;
}
