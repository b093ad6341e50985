/**
 * The one sanitiser of HTML from the service (and from the editor before it is sent): an allow-list of
 * text formatting, lists, tables, pictures and links. Scripts, event attributes, frames, forms and any
 * address that is not http(s) are removed; links open in a new context without the opener.
 */
import DOMPurify, { type Config } from 'dompurify';

const TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'blockquote', 'pre', 'code', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col', 'figure', 'figcaption',
  'img', 'a',
];
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'style', 'target', 'rel'];

/** Inline styles keep only these properties, and never a url(). */
const STYLE_PROPS = new Set([
  'color', 'background-color', 'text-align', 'font-weight', 'font-style', 'font-size', 'text-decoration',
  'text-indent', 'line-height', 'width', 'max-width', 'height',
]);

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => decl.trim())
    .filter((decl) => {
      const colon = decl.indexOf(':');
      if (colon <= 0) return false;
      const prop = decl.slice(0, colon).trim().toLowerCase();
      const value = decl.slice(colon + 1).toLowerCase();
      return STYLE_PROPS.has(prop) && !/url\s*\(|expression|javascript:|@import|[<>\\]/.test(value);
    })
    .join('; ');
}

/** An http(s) address, resolved against `base` when relative; null for anything else. */
export function safeHttpUrl(value: string, base?: string): string | null {
  try {
    const url = base ? new URL(value.trim(), base) : new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);
}

let currentBase: string | undefined;
let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const attr of ['href', 'src'] as const) {
      const v = node.getAttribute(attr);
      if (v === null) continue;
      const safe = safeHttpUrl(v, currentBase);
      if (safe) node.setAttribute(attr, safe);
      else node.removeAttribute(attr);
    }
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    const style = node.getAttribute('style');
    if (style !== null) {
      const clean = cleanStyle(style);
      if (clean) node.setAttribute('style', clean);
      else node.removeAttribute('style');
    }
  });
}

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/**
 * Cleans service HTML for display. `base` resolves relative picture and link addresses (the service root).
 */
export function sanitizeHtml(html: unknown, base?: string): string {
  if (typeof html !== 'string' || html === '') return '';
  // Without a DOM the sanitiser can trust, no markup is let through at all.
  if (!DOMPurify.isSupported) return escapeHtml(html);
  installHooks();
  currentBase = base;
  try {
    return DOMPurify.sanitize(html, CONFIG) as string;
  } finally {
    currentBase = undefined;
  }
}

/** The text of some HTML, without its markup (for searching it, e.g. phone numbers). */
export function htmlText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const doc = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html');
  return doc.body.textContent ?? '';
}
