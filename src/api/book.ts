/** The schedule books. */
import { http } from './http';
import type { ApiAnswer } from './types';

/**
 * `postSchedule` in content.ts spells out this same path, so change both together.
 */
export const booksPath = '/book/books/';

export function queryScheduleList(): Promise<ApiAnswer> {
  return http.get<ApiAnswer>(booksPath);
}
