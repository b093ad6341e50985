/**
 * The device block that report forms send with their record: eight short texts, read once when a form
 * loads. The browser build knows no IMEI and no inner runtime version: those fields, and any other the
 * browser does not tell, are the empty text. No field is ever logged.
 */
import { version } from '../../package.json';
import { settings } from '@/config/settings';
import { getSystemInfoSync } from './system';

// A type, not an interface: it travels as a request body.
export type DeviceInfo = {
  /** The app's identifier. */
  appid: string;
  imei: string;
  /** "a" on Android, else "i". */
  p: 'a' | 'i';
  /** The device model. */
  md: string;
  app_version: string;
  plus_version: string;
  /** The operating system's version, e.g. "14" or "17.2". */
  os: string;
  /** The connection type as the runtime numbers it: 0 unknown, 1 none, 2 ethernet, 3 wifi, 4-7 2G-5G. */
  net: string;
};

/** The part of the Network Information API that tells the connection (Chromium on Android has it). */
interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

const CELLULAR: Readonly<Record<string, number>> = { 'slow-2g': 4, '2g': 4, '3g': 5, '4g': 6, '5g': 7 };

/** The connection type's number; "0" when the browser tells nothing. */
export function connectionNumber(connection: ConnectionInfo | undefined, online = true): string {
  if (!online) return '1';
  switch (connection?.type) {
    case 'none':
      return '1';
    case 'ethernet':
      return '2';
    case 'wifi':
      return '3';
    case 'cellular':
      return String(CELLULAR[connection.effectiveType ?? ''] ?? 0);
    default:
      return '0';
  }
}

export function getDeviceInfo(): DeviceInfo {
  const info = getSystemInfoSync();
  const nav = globalThis.navigator as (Navigator & { connection?: ConnectionInfo }) | undefined;
  const osVersion = info.platform === 'web' ? '' : (/[\d.]+$/.exec(info.system)?.[0] ?? '');
  return {
    appid: settings.appId,
    imei: '',
    p: info.platform === 'android' ? 'a' : 'i',
    md: info.model,
    app_version: version,
    plus_version: '',
    os: osVersion,
    net: connectionNumber(nav?.connection, nav?.onLine ?? true),
  };
}
