/**
 * The search page's history under "OldKeys": the last ten words searched, newest first. An absent or
 * unreadable value (also a JSON text that is not a list of words) reads as no history.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform';

export const HISTORY_KEY = 'OldKeys';
export const HISTORY_MAX = 10;

/**
 * The words of a list from outside (storage, a route's hot words), each once: a list edited by hand may
 * repeat one. Anything but a text with more than blanks is left out; null when the value is no list.
 */
export function wordList(value: unknown): string[] | null {
  return Array.isArray(value) ? [...new Set(value.filter((w): w is string => typeof w === 'string' && w.trim() !== ''))] : null;
}

/** The stored history: a stored list, or a stored JSON text of a list. */
export function readHistory(): string[] {
  const stored = getStorageSync<unknown>(HISTORY_KEY);
  if (typeof stored !== 'string') return wordList(stored) ?? [];
  try {
    return wordList(JSON.parse(stored)) ?? [];
  } catch {
    return [];
  }
}

/** The history with the word in front: an equal entry moves there, and the oldest beyond ten drop. */
export function withWord(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((w) => w !== word)].slice(0, HISTORY_MAX);
}

/** Puts the word in front of the stored history and gives the new history. */
export function rememberWord(word: string): string[] {
  const next = withWord(readHistory(), word);
  setStorageSync(HISTORY_KEY, next);
  return next;
}

export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY);
}
