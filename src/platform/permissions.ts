/** What the browser reports of the phone's permissions (the Permissions API). */

/**
 * The Permissions API's names for the phone's permissions that a browser reports on: the camera. A browser
 * asks no permission to pick or save a picture, and its "persistent-storage" (keeping the site's data, which
 * Chromium reports denied by default) says nothing about the album: storage permissions are never denied here.
 */
const BROWSER_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.CAMERA': 'camera',
};

/** -1 when the browser says the permission is denied, 1 granted, 0 when it will ask, does not know it, or cannot tell. */
export async function browserPermission(name: string): Promise<number> {
  const browserName = BROWSER_PERMISSIONS[name];
  if (!browserName) return 0;
  try {
    const status = await navigator.permissions.query({ name: browserName as PermissionName });
    return status.state === 'denied' ? -1 : status.state === 'granted' ? 1 : 0;
  } catch {
    // A browser that does not know this permission cannot report it.
    return 0;
  }
}
