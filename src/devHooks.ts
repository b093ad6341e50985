/**
 * Development builds only: lets browser tests hand the runtime what the phone would (push messages, deep
 * links) and reach the router. The production build leaves this module out.
 */
import { deliverLaunchArguments } from '@/platform/launch';
import { deliverPushMessage } from '@/platform/push';
import { runAppShow } from '@/platform/app';
import { backToLogin } from '@/utils/helper';
import { useStore } from '@/store';
import { router } from '@/utils/router';
import { toast } from '@/utils/toast';

declare global {
  interface Window {
    __halvenar?: {
      router: typeof router;
      /** What a page that needs sign-in calls, as if the top page had called it. */
      backToLogin: typeof backToLogin;
      /** The sign-out of the settings page. */
      signOut: () => void;
      toast: typeof toast;
      push: typeof deliverPushMessage;
      /** A deep link arriving while the app runs: handed over, then the app comes to the front. */
      openLink: (text: string) => void;
    };
  }
}

window.__halvenar = {
  router,
  backToLogin,
  signOut: () => useStore().logout(),
  toast,
  push: deliverPushMessage,
  openLink(text) {
    deliverLaunchArguments(text);
    runAppShow();
  },
};
