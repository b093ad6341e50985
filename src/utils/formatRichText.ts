/**
 * A housekeeper's introduction for display: pictures get a width rule so that none is wider than the screen,
 * self-closing line breaks are dropped, and the result goes through the one sanitiser, so that no script,
 * event handler or `javascript:` address survives.
 */
import { sanitizeHtml } from './sanitize';

/** What shows for an introduction that is empty or absent. */
export const NO_DETAIL = '暂无商品详情';

/** The text rules alone: a style on every picture, the width rule first in every style, no "<br/>". */
export function applyWidthRules(html: string): string {
  return html
    .replace(/<img\b(?![^>]*\bstyle\s*=)/gi, '<img style=""')
    .replace(/\bstyle\s*=\s*(["'])/gi, (_m, quote: string) => `style=${quote} max-width:100% !important; `)
    .replace(/<br\b[^>]*\/>/gi, '');
}

/** The introduction ready for `<RichText>`; `base` resolves relative picture addresses (the service root). */
export function formatRichText(html: unknown, base?: string): string {
  if (typeof html !== 'string' || html === '') return NO_DETAIL;
  return sanitizeHtml(applyWidthRules(html), base);
}
