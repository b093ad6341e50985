import { showToast, type ToastIcon } from '@/platform';

/** The app's toast: 3000 ms, no icon and no mask unless given; an empty text shows nothing. */
export function toast(title: unknown, duration = 3000, mask = false, icon: ToastIcon = 'none'): void {
  if (title === undefined || title === null || title === '') return;
  showToast({ title: String(title), duration, mask, icon });
}
