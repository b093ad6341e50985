/**
 * For pages that need sign-in on every show: signed out, the page sends the user to the account entry
 * once; coming back to it still signed out (the sign-in was cancelled) returns to where the user came
 * from, instead of sending them to the account entry again and again.
 */
import { onShow } from '@/platform';
import { useStore } from '@/store';
import { backToLogin } from './helper';
import { router } from './router';

export function useSignInGuard() {
  const store = useStore();
  let sentToSignIn = false;
  /** Whether the user is signed in; if not, sends them to sign in, or back when they declined. */
  return function signedIn(): boolean {
    if (store.hasLogin) {
      sentToSignIn = false;
      return true;
    }
    if (sentToSignIn) {
      router.back();
      return false;
    }
    sentToSignIn = true;
    void backToLogin(true);
    return false;
  };
}

/**
 * For pages that load once, signed in: `load` runs on the first show while the user is signed in; signed out,
 * the page sends the user to sign in (or back) as `useSignInGuard` does, and loads when it shows signed in.
 */
export function useFirstSignedInShow(load: () => void): void {
  const signedIn = useSignInGuard();
  let loaded = false;
  onShow(() => {
    if (!signedIn() || loaded) return;
    loaded = true;
    load();
  });
}

/**
 * For a send: whether the user is signed in at this moment. Signed out (a 401 meanwhile), nothing is sent: the
 * user is asked to sign in (at once with `direct`), and the sign-in comes back to this page.
 */
export function signedInToSend(direct = false): boolean {
  if (useStore().hasLogin) return true;
  void backToLogin(direct);
  return false;
}
