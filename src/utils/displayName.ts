/** How the app names other users: the user name, else the phone number with its middle digits hidden. */

/** "13800001234" → "138****1234"; shorter or other texts are left as they are. */
export function maskPhone(phone: unknown): string {
  const p = typeof phone === 'string' ? phone.trim() : '';
  return /^\+?\d{7,}$/.test(p) ? `${p.slice(0, 3)}****${p.slice(-4)}` : p;
}

export function displayName(username: unknown, phone: unknown): string {
  return typeof username === 'string' && username !== '' ? username : maskPhone(phone);
}
