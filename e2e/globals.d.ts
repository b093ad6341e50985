/** What development builds of the app offer browser tests on window (see src/devHooks.ts). */
interface HalvenarTestHooks {
  router: { push(options: { route: string; query?: Record<string, unknown> }): void };
  toast(title: string): void;
  push(message: { type: string; data: Record<string, unknown> }): void;
  openLink(text: string): void;
}

interface Window {
  __halvenar?: HalvenarTestHooks;
}
