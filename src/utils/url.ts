/** Joins an address root and paths with exactly one "/" between them (the scheme's "//" is kept). */
export function joinUrl(root: string, ...parts: string[]): string {
  let out = root;
  for (const part of parts) {
    if (part === '') continue;
    out = out.replace(/\/+$/, '') + '/' + part.replace(/^\/+/, '');
  }
  return out;
}
