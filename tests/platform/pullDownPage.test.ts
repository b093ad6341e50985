/*
 * Opens a pull-down page directly with reLaunch and checks that it logs load with its query, then
 * show and ready, once each and in that order.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reLaunch } from '@/platform';
import { log, mountRuntime } from './harness';

describe('a page with pull-down refresh', () => {
  it('gets its load and show hooks also when it is the first page, before the wrapper has loaded', async () => {
    mountRuntime();
    await reLaunch('/pages/repair/list?state=1');
    await flushPromises();
    expect(log.filter((l) => l.startsWith('repairs:'))).toEqual(['repairs:load {"state":"1"}', 'repairs:show', 'repairs:ready']);
  });
});
