import type { Component } from 'vue';
import builtPages from 'virtual:page-list';
import { preloadHttpLibrary } from '../api/client';
import EntryPage from '../pages/index/index.vue';

/**
 * Page components by route: src/pages/notice/detail.vue is "/pages/notice/detail". The entry page comes with the
 * app, so that the first render waits for no further request; every other page loads on demand, through the
 * loader table, which is itself a chunk asked for once (right after the first page, or by the first navigation).
 */
const ENTRY = '/pages/index/index';

let table: Promise<typeof import('./pageModules')> | null = null;
/** The loader table; asked for once, again only after a failure (no network). */
export function loaderTable(): Promise<typeof import('./pageModules')> {
  return (table ??= import('./pageModules').catch((e: unknown) => {
    table = null;
    throw e;
  }));
}

async function load(route: string): Promise<Component> {
  // Nearly every page asks the service as it opens: the HTTP library loads beside its code, not after it.
  preloadHttpLibrary();
  const module = (await loaderTable()).pageModules[route.slice(1)];
  if (!module) throw new Error(`no page file for ${route}`);
  return (await module()).default;
}

export const pageLoaders: Record<string, () => Promise<Component>> = Object.fromEntries(
  builtPages.map((page) => {
    const route = '/' + page;
    return [route, route === ENTRY ? async () => EntryPage : () => load(route)];
  }),
);
