/**
 * The shared context: what every page and component reaches by name ($mStore, $http, …), in templates as
 * global properties and in <script setup> through useAppContext(). Today's pages import the modules themselves
 * (docs/DEVELOPING.md); the context keeps the names that the app's pages are written against, for templates
 * and for pages that reach the services by name.
 */
import type { App } from 'vue';
import { http } from '@/api/http';
import { config } from '@/config';
import { assetsPathTable } from '@/config/assets';
import { constData } from '@/config/constData';
import { formRules } from '@/config/formRules';
import { useStore } from '@/store';
import { filters } from '@/utils/filters';
import { graceChecker } from '@/utils/graceChecker';
import { helper } from '@/utils/helper';
import { payment } from '@/utils/payment';
import { router } from '@/utils/router';

function createContext() {
  return {
    $mStore: useStore(),
    $http: http,
    $mConfig: config,
    $mAssetsPath: assetsPathTable,
    $mFormRule: formRules,
    /** Kept for pages that ask for it by name; the routes live in the typed page table (src/config/pages.ts). */
    $mRoutesConfig: {} as Record<string, never>,
    $mConstDataConfig: constData,
    /** Kept for pages that ask for it by name; the app opens no web socket. */
    $mWebsocketConfig: {} as Record<string, never>,
    $mGraceChecker: graceChecker,
    $mHelper: helper,
    $mRouter: router,
    /** The payment module: the pay page pays through it (weixinPay, aliPay). */
    $mPayment: payment,
    /** The display filters, called as functions in templates: {{ $filters.time(item.createtime) }}. */
    $filters: filters,
  };
}

export type AppContext = ReturnType<typeof createContext>;

let context: AppContext | null = null;

/** The shared context; created once, on first use. */
export function useAppContext(): AppContext {
  return (context ??= createContext());
}

export function installContext(app: App): void {
  Object.assign(app.config.globalProperties, useAppContext());
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends AppContext {}
}
