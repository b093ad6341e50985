/** Start-up: services, shared context, global components, router callback, root app, first page. */
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import './styles/app.css';
import App from './App.vue';
import { preloadHttpLibrary } from './api/client';
import { registerGlobalComponents } from './components/kw';
import { loaderTable, pageLoaders } from './config/pageLoaders';
import { pageTable } from './config/pages';
import { tabTable } from './config/tabs';
import { installContext } from './context';
import { configurePages } from './platform/navigator';
import { bootRuntime } from './platform/runtime';
import { pinia } from './store';
import { navigationCallback } from './utils/navigation';
import { router } from './utils/router';

configurePages({ rows: pageTable, tabs: tabTable, loaders: pageLoaders });

const app = createApp(App);
app.use(pinia);
installContext(app);
registerGlobalComponents(app);
router.beforeEach(navigationCallback);
app.mount('#app');
// Right after the first page: the HTTP library for its requests, and the loader table of the other pages,
// so that a tap finds it there.
void bootRuntime().then(() => {
  preloadHttpLibrary();
  setTimeout(() => void loaderTable().catch(() => undefined), 0);
});
if (import.meta.env.DEV) void import('./devHooks');
