/**
 * The app's base-36 text codec: three symbols of "0-9A-Z" per UTF-16 code unit. It is no protection, and
 * it is lossy above the three-symbol range: a unit of 36³ (46656) or more, surrogates included, comes
 * out as its code less 36³.
 */

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const BASE = ALPHABET.length;

function symbol(digit: number): string {
  return ALPHABET.charAt(digit % BASE);
}

export function strEncode(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out += symbol(Math.floor(c / (BASE * BASE))) + symbol(Math.floor(c / BASE)) + symbol(c);
  }
  return out;
}

/** Groups of three symbols from the start; a tail of one or two is ignored; a symbol outside the alphabet counts as −1. */
export function strDecode(text: string): string {
  const units: number[] = [];
  for (let i = 0; i + 3 <= text.length; i += 3) {
    const [a, b, c] = [0, 1, 2].map((k) => ALPHABET.indexOf(text.charAt(i + k))) as [number, number, number];
    const value = BASE * BASE * a + BASE * b + c;
    units.push(((value % 0x10000) + 0x10000) % 0x10000);
  }
  return String.fromCharCode(...units);
}
