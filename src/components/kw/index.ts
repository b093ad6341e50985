import type { App } from 'vue';
import kwImage from './kwImage.vue';
import kwEmpty from './kwEmpty.vue';
import kwLoading from './kwLoading.vue';
import kwLoadProgress from './kwLoadProgress.vue';

/** The global components, in the order they are registered. */
export function registerGlobalComponents(app: App): void {
  app.component('kwImage', kwImage);
  app.component('kwEmpty', kwEmpty);
  app.component('kwLoading', kwLoading);
  app.component('kwLoadProgress', kwLoadProgress);
}

declare module 'vue' {
  export interface GlobalComponents {
    kwImage: typeof kwImage;
    kwEmpty: typeof kwEmpty;
    kwLoading: typeof kwLoading;
    kwLoadProgress: typeof kwLoadProgress;
  }
}
