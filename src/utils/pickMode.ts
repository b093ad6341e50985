/**
 * Pick mode: a list opened to choose a record hands the chosen one to the page below it on the stack, which
 * exposes a function under an agreed name (for example "chooseAddress"), and goes back one page.
 */
import { getCurrentPages, navigateBack } from '@/platform';

/**
 * Calls the function that the page below exposes under `name` with `value` and goes back. False, and nothing
 * happens, when no page below takes it.
 */
export function handBack(name: string, value: unknown): boolean {
  const below = getCurrentPages().at(-2);
  const take = below?.exposed?.[name];
  if (typeof take !== 'function') return false;
  (take as (v: unknown) => unknown)(value);
  void navigateBack(1);
  return true;
}
