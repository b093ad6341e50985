import type { Component } from 'vue';

/**
 * The loaders of the pages other than the entry page, by route ("pages/notice/detail"). This module is a chunk
 * of its own, asked for after the first page: the list of the files each page needs is long and grows with every
 * page, and the first render needs none of it.
 */
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue']);

export const pageModules: Readonly<Record<string, () => Promise<{ default: Component }>>> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.slice(3, -'.vue'.length), load]),
);
