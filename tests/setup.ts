import { afterEach, beforeEach } from 'vitest';
import { resetNavigator } from '@/platform/navigator';
import { hideToast } from '@/platform/ui';

const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

beforeEach(async () => {
  localStorage.clear();
  // No toast of an earlier test stays on screen.
  hideToast();
  await settle();
});

afterEach(async () => {
  await resetNavigator();
});
