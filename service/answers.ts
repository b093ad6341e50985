/** The shapes of the service's answers: { status, msg } with status 0 for success. */
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';

export interface Answer {
  status: number;
  msg: unknown;
  [extra: string]: unknown;
}

export const ok = (c: Context, msg: unknown = 'ok', extra: Record<string, unknown> = {}) =>
  c.json({ status: 0, msg, ...extra } satisfies Answer);

export const refuse = (c: Context, msg: string, status = 1) => c.json({ status, msg } satisfies Answer);

/**
 * Thrown by a shared helper (the upload store, …) to refuse the request with this text: the service
 * answers it as `refuse(c, message)`, so that a family need not check the helper's outcome itself.
 */
export class Refusal extends Error {}

/** The service's answer to an error a handler throws: a `Refusal` as a refusal, anything else a 500. */
export function answerError(e: Error, c: Context): Response {
  if (e instanceof Refusal) return refuse(c, e.message);
  if (e instanceof HTTPException) return e.getResponse();
  console.error('[service]', e);
  return c.json({ status: 1, msg: '服务器错误' }, 500);
}

/** How a list pages: rows on a page when the request names none, and the most it may ask. */
export interface PageRule {
  size: number;
  most: number;
}

/** One page of a list: `page` from 1, `pagenum` rows (10 when not given, at most 100, unless `rule` says so). */
export function pageOf<T>(rows: readonly T[], page: unknown, pagenum: unknown, rule: PageRule = { size: 10, most: 100 }): { total: number; list: T[] } {
  const size = Math.max(1, Math.min(rule.most, Number.parseInt(String(pagenum ?? ''), 10) || rule.size));
  const p = Math.max(1, Number.parseInt(String(page ?? ''), 10) || 1);
  return { total: rows.length, list: rows.slice((p - 1) * size, p * size) };
}

/** The request's fields, from a JSON body or a form. */
export async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) {
      const v: unknown = await c.req.json();
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    }
    if (type.includes('form')) {
      const form = await c.req.parseBody({ all: true });
      return form as Record<string, unknown>;
    }
  } catch {
    return {};
  }
  return {};
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
export const now = (): number => Math.floor(Date.now() / 1000);
