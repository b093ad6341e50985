import { defineAsyncComponent, type App } from 'vue';
import kwImage from './kwImage.vue';
import kwEmpty from './kwEmpty.vue';
import kwLoading from './kwLoading.vue';
import kwLoadProgress from './kwLoadProgress.vue';

/**
 * Controls that no first page shows load with the first page that places them, not with the app, so that the
 * entry stays small.
 */
const kwLoadMore = defineAsyncComponent(() => import('../list/ListFoot.vue'));
const kwNoData = defineAsyncComponent(() => import('./kwNoData.vue'));
const kwRate = defineAsyncComponent(() => import('./kwRate.vue'));
const kwSearchBar = defineAsyncComponent(() => import('./kwSearchBar.vue'));
const kwCountDown = defineAsyncComponent(() => import('./kwCountDown.vue'));

/** The global components, in the order they are registered. */
export function registerGlobalComponents(app: App): void {
  app.component('kwImage', kwImage);
  app.component('kwEmpty', kwEmpty);
  app.component('kwLoading', kwLoading);
  app.component('kwLoadProgress', kwLoadProgress);
  app.component('kwLoadMore', kwLoadMore);
  app.component('kwNoData', kwNoData);
  app.component('kwRate', kwRate);
  app.component('kwSearchBar', kwSearchBar);
  app.component('kwCountDown', kwCountDown);
}

declare module 'vue' {
  export interface GlobalComponents {
    kwImage: typeof kwImage;
    kwEmpty: typeof kwEmpty;
    kwLoading: typeof kwLoading;
    kwLoadProgress: typeof kwLoadProgress;
    kwLoadMore: (typeof import('../list/ListFoot.vue'))['default'];
    kwNoData: (typeof import('./kwNoData.vue'))['default'];
    kwRate: (typeof import('./kwRate.vue'))['default'];
    kwSearchBar: (typeof import('./kwSearchBar.vue'))['default'];
    kwCountDown: (typeof import('./kwCountDown.vue'))['default'];
  }
}
