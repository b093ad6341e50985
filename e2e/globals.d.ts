/** What development builds of the app offer browser tests on window (see src/devHooks.ts). */
interface HalvenarTestHooks {
  router: {
    push(options: { route: string; query?: Record<string, unknown> }): void;
    reLaunch(options: { route: string; query?: Record<string, unknown> }): void;
    back(): void;
  };
  /** What a page that needs sign-in calls (the question unless direct), as if the top page had called it. */
  backToLogin(direct?: boolean): Promise<void>;
  /** The sign-out of the settings page. */
  signOut(): void;
  toast(title: string): void;
  push(message: { type: string; data: Record<string, unknown> }): void;
  openLink(text: string): void;
}

interface Window {
  __halvenar?: HalvenarTestHooks;
}
