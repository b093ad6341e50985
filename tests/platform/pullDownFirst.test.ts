import { describe, expect, it } from 'vitest';
import { reLaunch } from '@/platform';
import { log, mountRuntime } from './harness';

// A file of its own: the pull-down control must not have loaded before.
describe('a page with pull-down refresh opened first', () => {
  it('gets its load and show once the control that holds it has drawn it', async () => {
    mountRuntime();
    await reLaunch('/pages/repair/list');
    expect(log).toEqual(['repairs:load', 'repairs:show', 'repairs:ready']);
  });
});
