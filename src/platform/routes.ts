/**
 * Route texts: "/pages/notice/detail?uuid=1", "pages/notice/detail" and "../notice/detail" (relative to the
 * current route) all name the same page. A page receives its query keys decoded once.
 */

import type { RouteText } from '@/config/pages';

export type Query = Record<string, string>;

export interface ParsedUrl {
  /** Normalised path with a leading "/", e.g. "/pages/notice/detail". */
  path: string;
  query: Query;
}

/** Resolves a path against the current route's folder, and gives it one leading "/". */
export function normalizePath(path: string, currentRoute = ''): string {
  let p = path.trim();
  if (p.startsWith('./') || p.startsWith('../')) {
    const base = normalizePath(currentRoute).split('/').slice(0, -1);
    for (const part of p.split('/')) {
      if (part === '..') base.pop();
      else if (part !== '.' && part !== '') base.push(part);
    }
    p = base.join('/');
  }
  return '/' + p.replace(/^\/+/, '');
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A broken escape arrives as written.
    return text;
  }
}

/** Splits the text after "?" into keys and values, each decoded once. A repeated key keeps its last value. */
export function parseQuery(text: string): Query {
  const query: Query = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    if (key === '') continue;
    query[key] = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
  }
  return query;
}

export function parseUrl(url: string, currentRoute = ''): ParsedUrl {
  const hash = url.indexOf('#');
  const text = hash >= 0 ? url.slice(0, hash) : url;
  const q = text.indexOf('?');
  const path = normalizePath(q >= 0 ? text.slice(0, q) : text, currentRoute);
  return { path, query: q >= 0 ? parseQuery(text.slice(q + 1)) : {} };
}

/** Builds "key=value&…" with every key and value encoded, so that JSON text and "&" arrive whole. */
export function buildQuery(query: Readonly<Record<string, unknown>>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&');
}

/** A route with its query keys: the one way pages build an address with arguments. */
export function routeWith(path: RouteText, query: Readonly<Record<string, unknown>> = {}): RouteText {
  const q = buildQuery(query);
  if (q === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${q}` as RouteText;
}
