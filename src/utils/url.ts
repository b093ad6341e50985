/** Joins an address root and paths with exactly one "/" between them (the scheme's "//" is kept). */
export function joinUrl(root: string, ...parts: string[]): string {
  let out = root;
  for (const part of parts) {
    if (part === '') continue;
    out = out.replace(/\/+$/, '') + '/' + part.replace(/^\/+/, '');
  }
  return out;
}

/**
 * The address of a path that the service sends for one of its own files (a picture), or null when the path
 * would leave the service root: a scheme, a host ("//…"), back slashes or control characters, or anything
 * that is not a text.
 */
export function serviceAddress(path: unknown, root: string): string | null {
  if (typeof path !== 'string') return null;
  const p = path.trim();
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  if (p === '' || /^[a-z][a-z0-9+.-]*:/i.test(p) || /^[/\\]{2}/.test(p) || /[\\\u0000-\u001f\u007f]/.test(p)) return null;
  try {
    const base = new URL(root);
    const url = new URL(p.replace(/^\/+/, ''), base);
    return url.origin === base.origin && url.pathname.startsWith(base.pathname) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * A picture's address as the app may show it: a path of the app, or an address (http, https or a picked file's
 * blob) on the app's own origin or the service root's; "" for any other host or scheme, which is never asked.
 */
export function shownPicture(src: unknown, serviceRoot: string): string {
  if (typeof src !== 'string') return '';
  const s = src.trim();
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  if (s === '' || /[\\\u0000-\u001f\u007f]/.test(s)) return '';
  try {
    const url = new URL(s, location.href);
    if (!['http:', 'https:', 'blob:'].includes(url.protocol)) return '';
    return url.origin === location.origin || url.origin === new URL(serviceRoot).origin ? s : '';
  } catch {
    return '';
  }
}
