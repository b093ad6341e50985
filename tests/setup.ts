import { afterEach, beforeAll, beforeEach } from 'vitest';
import { resetNavigator } from '@/platform/navigator';
import { hideToast } from '@/platform/ui';
import { vantDialog, vantImagePreview, vantNotify } from '@/platform/lazyVant';

// The app loads dialogs, notifications and the HTTP library on first use; tests have them at hand from the start.
beforeAll(async () => {
  await Promise.all([vantDialog(), vantNotify(), vantImagePreview(), import('axios')]);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

beforeEach(async () => {
  localStorage.clear();
  // No toast or dialog of an earlier test stays on screen.
  hideToast();
  (await vantDialog()).closeDialog();
  await settle();
});

afterEach(async () => {
  await resetNavigator();
});
