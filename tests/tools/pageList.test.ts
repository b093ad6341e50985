/*
 * Compares the page files found under src/pages with the page table, so a page file without a row
 * fails; a row without a file does not.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { pageRoutes } from '../../tools/pageList';
import { pageTable } from '../../src/config/pages';

describe('the built-page list', () => {
  it('names every page file by its route, and each is a row of the page table', () => {
    const routes = pageRoutes(resolve('src/pages'));
    expect(routes).toContain('pages/index/index');
    expect(routes).toContain('pages/user/money/pay');
    const rows = new Set(pageTable.map((r) => r.route.slice(1)));
    expect(routes.filter((r) => !rows.has(r))).toEqual([]);
  });
});
