import { defineAsyncComponent } from 'vue';

/**
 * The share menu, its code loaded after the page that holds it has shown: it opens only on a tap, and the
 * share sheet's code would otherwise hold the page's first frame up.
 */
export const LazyShareMenu = defineAsyncComponent(() => import('./ShareMenu.vue'));
