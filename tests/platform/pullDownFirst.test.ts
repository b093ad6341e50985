import { describe, expect, it } from 'vitest';
import { reLaunch } from '@/platform';
import { flushPromises, log, loggingPage, mountRuntime } from './harness';

describe('a page with pull-down refresh as the first page', () => {
  it('gets its load, show and ready although the pull-down part loads after the shell', async () => {
    mountRuntime({ '/pages/repair/list': loggingPage('repairs') });
    await reLaunch('/pages/repair/list?x=1');
    for (let i = 0; i < 20 && !log.includes('repairs:ready'); i++) {
      await flushPromises();
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(log.filter((l) => l.startsWith('repairs'))).toEqual(['repairs:load {"x":"1"}', 'repairs:show', 'repairs:ready']);
  });
});
