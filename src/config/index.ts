import { settings } from './settings';

export interface AppConfig {
  /** Root of the images shipped with the app. */
  assetsPath: string;
  /** Root of the main HTTP client: the service root followed by "api", without a final "/". */
  baseUrl: string;
  /** Read only by the browser flavour of the payment module. */
  hostUrl: string;
  websocketUrl: string;
  weixinAppId: string;
}

function profile(): AppConfig {
  return {
    assetsPath: '/static',
    baseUrl: settings.serviceRoot + 'api',
    hostUrl: settings.hostUrl,
    websocketUrl: '',
    weixinAppId: '',
  };
}

/** The two profiles hold the same values; the app uses "production". */
export const profiles: Record<'development' | 'production', AppConfig> = {
  development: profile(),
  production: profile(),
};

export const config: AppConfig = profiles.production;
