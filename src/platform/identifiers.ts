/**
 * Device identifiers. Only a native shell can read them; the browser build has none: the device lookup and
 * the open advertising id reject, and the iOS advertising id is absent.
 */

/** What a native shell reports of the device (its ids, model and vendor). */
export type DeviceIdentifiers = Readonly<Record<string, string>>;

export const NO_DEVICE_INFO = '当前环境无法获取设备信息';
export const NO_OAID = '当前环境无法获取OAID';

export async function getDeviceIdentifiers(): Promise<DeviceIdentifiers> {
  throw new Error(NO_DEVICE_INFO);
}

/** The open advertising identifier of an Android device. */
export async function getOaid(): Promise<string> {
  throw new Error(NO_OAID);
}

/** The iOS advertising identifier and whether advertising tracking is enabled; null where there is none. */
export function getAdvertisingId(): { enabled: boolean; id: string } | null {
  return null;
}
