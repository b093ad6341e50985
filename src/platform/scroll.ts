/** Scrolling the page on top of the stack (its scrolling body), as the runtime's page-scroll call does. */

export interface PageScrollOptions {
  scrollTop: number;
  /** ms of the movement; 0 jumps. */
  duration?: number;
}

export function pageScrollTo(options: PageScrollOptions): void {
  const shown = [...document.querySelectorAll<HTMLElement>('section.hv-page')].filter((s) => s.style.display !== 'none');
  const body = shown.at(-1)?.querySelector<HTMLElement>('.hv-page__body');
  if (!body) return;
  body.scrollTo({ top: options.scrollTop, behavior: (options.duration ?? 300) > 0 ? 'smooth' : 'auto' });
}
