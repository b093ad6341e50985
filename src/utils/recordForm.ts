/**
 * The register book's fill-up form, without its view: quick items, chips into columns, the number test,
 * the required-column check, and the recent-word table that lives in storage for every book.
 */
import dayjs from 'dayjs';
import { getStorageList, getStorageRecord, setStorageSync } from '@/platform';
import { type FastItem, type RecordColumn, type UsedWord } from '@/api/record';
import { isOn } from '@/api/types';

export const USED_WORDS_KEY = 'usedwords';
/** The recent-word table grows to this many words; at this size a new word replaces the weakest. */
export const USED_WORDS_MAX = 11;

/** A column of the loaded book with the value the user is typing. */
export interface FormColumn extends RecordColumn {
  value: string;
}

export const isAutoIncrease = (c: Pick<RecordColumn, 'action'>): boolean => c.action?.[1] === 'autoincrease';
export const isRequired = (c: Pick<RecordColumn, 'required' | 'action'>): boolean => isOn(c.required) && !isAutoIncrease(c);

/** Milliseconds as "YYYY-MM-DD", local time. */
export const datetostring = (ms: number): string => dayjs(ms).format('YYYY-MM-DD');
/** Milliseconds as "YYYY-MM-DD HH:mm:ss", local time. */
export const time = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss');

/**
 * The number test of chips in number columns: an optional "-", a digit 1-9, at most one more digit, at
 * most one more digit or ".", then digits. So 5, 25, 100, 12.5 and -3 pass; 0, 0.5, 123.5, abc and 1a fail.
 */
export function isNumberText(text: string): boolean {
  return /^-?[1-9]\d?[\d.]?\d*$/.test(text);
}

interface StoredUser {
  phone?: unknown;
  username?: unknown;
  sex?: unknown;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The quick items, in order: the stored user's phone (always), name and sex (when not empty), each stored
 * room, today and now. Stored values that do not parse count as absent.
 */
export function getFastItems(now = Date.now()): FastItem[] {
  const tags: FastItem[] = [];
  const user = getStorageRecord<StoredUser>('userInfo');
  if (user) {
    tags.push({ label: asText(user.phone) });
    const name = asText(user.username);
    if (name) tags.push({ label: name });
    const sex = asText(user.sex);
    if (sex) tags.push({ label: sex });
  }
  for (const room of getStorageList<unknown>('rooms')) if (typeof room === 'string') tags.push({ label: room });
  tags.push({ label: datetostring(now) }, { label: time(now) });
  return tags;
}

export type ChipResult = { changed: false; error?: '请输入数字' } | { changed: true; current: number };

/**
 * Puts a chip's label into the current column: an auto-increase column passes the turn to the next one,
 * a number column takes only labels that pass the number test, and the next column becomes current.
 */
export function fastAdded(columns: FormColumn[], current: number, label: string): ChipResult {
  if (!label) return { changed: false };
  let at = current;
  const first = columns[at];
  if (first && isAutoIncrease(first) && at + 1 < columns.length) at += 1;
  const column = columns[at];
  if (!column) return { changed: false };
  if (column.type === 'number' && !isNumberText(label)) return { changed: false, error: '请输入数字' };
  column.value = label;
  return { changed: true, current: at + 1 < columns.length ? at + 1 : at };
}

/** The first required column left empty (auto-increase columns never count), or null. */
export function missingRequired(columns: readonly FormColumn[]): FormColumn | null {
  return columns.find((c) => isRequired(c) && !c.value) ?? null;
}

function validWord(w: unknown): w is UsedWord {
  return !!w && typeof w === 'object' && typeof (w as UsedWord).label === 'string' && Number.isFinite((w as UsedWord).usedtimes);
}

/** The stored recent words; a value that does not parse, and entries that are not words, count as absent. */
export function readUsedWords(): UsedWord[] {
  return getStorageList<unknown>(USED_WORDS_KEY)
    .filter(validWord)
    .map((w) => ({ label: w.label, usedtimes: w.usedtimes }));
}

/**
 * Counts a typed value as a recent word and gives the new table, or null when nothing changes (an empty
 * value, or one equal to a quick item). A known word gains one use. Once the table holds more than ten
 * words, each call removes the weakest word (the first one with the lowest count) and every other word
 * after the first that is not a new minimum loses one use, so old habits fade. A new value is appended.
 */
export function nextUsedWords(words: readonly UsedWord[], value: string, quickLabels: readonly string[]): UsedWord[] | null {
  if (!value || quickLabels.includes(value)) return null;
  const list = words.map((w) => ({ ...w }));
  const n = list.length;
  let found = false;
  let min = 0;
  let candidate = -1;
  list.forEach((word, i) => {
    if (word.label === value) {
      word.usedtimes += 1;
      found = true;
    }
    if (n <= USED_WORDS_MAX - 1) return;
    if (i === 0) {
      min = word.usedtimes;
      candidate = 0;
    } else if (word.usedtimes < min) {
      candidate = i;
      min = word.usedtimes;
    } else {
      word.usedtimes -= 1;
    }
  });
  if (candidate >= 0) list.splice(candidate, 1);
  if (!found) list.push({ label: value, usedtimes: 1 });
  return list;
}

/** Counts a value and stores the whole table; gives the table now held. */
export function updateUsedWords(words: readonly UsedWord[], value: string, quickLabels: readonly string[]): UsedWord[] {
  const next = nextUsedWords(words, value, quickLabels);
  if (!next) return [...words];
  setStorageSync(USED_WORDS_KEY, next);
  return next;
}
