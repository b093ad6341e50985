import type { Component } from 'vue';

/**
 * Page components by route: src/pages/notice/detail.vue is "/pages/notice/detail". Each loads on demand,
 * except the entry page, which comes with the app so that the first render waits for no further request.
 */
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue']);
const entry = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true });

export const pageLoaders: Record<string, () => Promise<Component>> = {
  ...Object.fromEntries(Object.entries(modules).map(([file, load]) => [file.slice(2, -'.vue'.length), async () => (await load()).default])),
  ...Object.fromEntries(Object.entries(entry).map(([file, mod]) => [file.slice(2, -'.vue'.length), async () => mod.default])),
};
