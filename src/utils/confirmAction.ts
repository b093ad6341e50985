/**
 * The delete-and-finish convention of the repair, paid-service and to-do lists: a dialog with an empty title,
 * the question and the confirm text in orange; once the user confirms, the request; on `status` 0 a success
 * toast of 3000 ms, and the caller takes the row out in place (no reload).
 */
import type { Ref } from 'vue';
import { showModal } from '@/platform';
import type { ApiAnswer } from '@/api/types';
import { ask } from './ask';

/** The confirm button's colour in these dialogs. */
export const CONFIRM_ACTION_COLOR = '#FD5000';

export interface ConfirmAction<A extends ApiAnswer> {
  question: string;
  /** The confirm button's text ("删除", "办结"). */
  confirmText: string;
  /** The confirm button's colour, where a list has its own (default `CONFIRM_ACTION_COLOR`). */
  confirmColor?: string;
  call: () => Promise<A>;
  /** The success toast. */
  success: string;
  /** Set while the request runs; a second tap meanwhile asks nothing. */
  busy?: Ref<boolean>;
}

/** Asks, sends and tells; resolves true once the service said yes (the caller then takes the row out). */
export async function confirmAction<A extends ApiAnswer>(action: ConfirmAction<A>): Promise<boolean> {
  if (action.busy?.value) return false;
  const { confirm } = await showModal({ title: '', content: action.question, confirmText: action.confirmText, confirmColor: action.confirmColor ?? CONFIRM_ACTION_COLOR });
  if (!confirm) return false;
  const done = await ask(action.call, { busy: action.busy, success: action.success, read: () => true });
  return done === true;
}
