/** System information of the device the app runs on, read from the browser. */

export interface SystemInfo {
  /** Device brand, e.g. "Apple", "Xiaomi"; the browser's name where the device is unknown. */
  brand: string;
  model: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  /** "android", "ios" or "web". */
  platform: 'android' | 'ios' | 'web';
  /** System name and version, e.g. "Android 14", "iOS 17.2". */
  system: string;
  language: string;
}

const BRANDS: [RegExp, string][] = [
  [/iPhone|iPad|iPod|Macintosh/i, 'Apple'],
  [/HUAWEI|HONOR/i, 'Huawei'],
  [/Xiaomi|Redmi|MI \d/i, 'Xiaomi'],
  [/OPPO/i, 'OPPO'],
  [/vivo/i, 'vivo'],
  [/SM-|Samsung/i, 'Samsung'],
  [/OnePlus/i, 'OnePlus'],
  [/Pixel/i, 'Google'],
];

export function getSystemInfoSync(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? '';
  const android = /Android\s*([\d.]+)?/i.exec(ua);
  const ios = /(?:iPhone|iPad|iPod).*?OS ([\d_]+)/i.exec(ua);
  const platform: SystemInfo['platform'] = android ? 'android' : ios ? 'ios' : 'web';
  const system = android
    ? `Android ${android[1] ?? ''}`.trim()
    : ios
      ? `iOS ${(ios[1] ?? '').replace(/_/g, '.')}`
      : (globalThis.navigator?.platform || 'web');
  const model = android ? (/;\s*([^;)]+?)\s+Build\//.exec(ua)?.[1] ?? '') : ios ? 'iPhone' : '';
  const brand = BRANDS.find(([re]) => re.test(ua))?.[1] ?? (/(Chrome|Firefox|Safari|Edg)/.exec(ua)?.[1] ?? 'browser');
  const w = globalThis.window;
  return {
    brand,
    model,
    screenWidth: w?.screen?.width ?? 0,
    screenHeight: w?.screen?.height ?? 0,
    windowWidth: w?.innerWidth ?? 0,
    windowHeight: w?.innerHeight ?? 0,
    pixelRatio: w?.devicePixelRatio ?? 1,
    platform,
    system,
    language: globalThis.navigator?.language ?? 'zh-CN',
  };
}
