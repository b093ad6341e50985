/** Filling in and tapping the controls of the page on top, as a person would. */
import { flushPromises } from '@vue/test-utils';

function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('section.hv-page')].filter((p) => p.style.display !== 'none');
  const top = pages.at(-1);
  if (!top) throw new Error('no page on screen');
  return top;
}

/** Types into the field with this placeholder. */
export async function fill(placeholder: string, value: string): Promise<void> {
  const input = topPage().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!input) throw new Error(`no field "${placeholder}"`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

/** The value a field shows. */
export function valueOf(placeholder: string): string {
  return topPage().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value ?? '';
}

/** The button (or the element) of the top page whose text is exactly this. */
export function control(text: string): HTMLElement {
  const found = [...topPage().querySelectorAll<HTMLElement>('button, [role="button"], [role="checkbox"]')].find(
    (el) => el.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no control "${text}"`);
  return found;
}

export async function tap(text: string): Promise<void> {
  control(text).click();
  await flushPromises();
}

/** Answers the dialog on screen with its confirm or cancel button. */
export async function answerDialog(confirm: boolean): Promise<void> {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none');
  const button = dialog?.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel');
  if (!button) throw new Error('no dialog on screen');
  button.click();
  await flushPromises();
}
