import type { Component } from 'vue';

/** Page components by route: src/pages/notice/detail.vue is "/pages/notice/detail". Each loads on demand. */
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

export const pageLoaders: Record<string, () => Promise<Component>> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.slice(2, -'.vue'.length), async () => (await load()).default]),
);
