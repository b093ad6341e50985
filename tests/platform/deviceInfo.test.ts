/*
 * Checks the block that getDeviceInfo builds for five combinations of user agent, connection
 * object and online flag. For each row, phone sets up navigator before the call, because the block
 * is expected to mirror what navigator reports. The row's own fields are compared first, then the
 * key order and the fields that are the same in all rows. A hook restores navigator after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDeviceInfo } from '@/platform';
import { version } from '../../package.json';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; 2312DRA50C Build/UKQ1.231003.002) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

/**
 * Call this before getDeviceInfo. The connection is defined outright, so it works whether or not
 * the environment has that property, and `configurable` is what lets the hook below delete it
 * again.
 */
function phone(userAgent: string, connection: unknown, onLine = true): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
}

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks undoes the two spies but not a defineProperty, so a connection left here would
  // leak into the next test.
  Reflect.deleteProperty(navigator, 'connection');
});

describe('the device block of report forms', () => {
  // A wifi type gives net 3, a cellular type takes its speed into account (3g gives 5), and a
  // speed without a type gives 0. Offline gives 1 even though the type still says wifi.
  it.each([
    ['Android on wifi', ANDROID, { type: 'wifi', effectiveType: '4g' }, true, { p: 'a', md: '2312DRA50C', os: '14', net: '3' }],
    ['Android on 3G', ANDROID, { type: 'cellular', effectiveType: '3g' }, true, { p: 'a', net: '5' }],
    ['iOS without a connection type', IPHONE, undefined, true, { p: 'i', md: 'iPhone', os: '17.2', net: '0' }],
    ['a browser telling only the speed', DESKTOP, { effectiveType: '4g' }, true, { p: 'i', md: '', os: '', net: '0' }],
    ['offline', ANDROID, { type: 'wifi' }, false, { net: '1' }],
  ])('%s', (_name, ua, connection, onLine, expected) => {
    phone(ua, connection, onLine);
    const block = getDeviceInfo();
    expect(block).toMatchObject(expected);
    // Eight texts; what the browser lacks is empty, the IMEI always.
    expect(Object.keys(block)).toEqual(['appid', 'imei', 'p', 'md', 'app_version', 'plus_version', 'os', 'net']);
    expect(block).toMatchObject({ appid: 'halvenar', imei: '', app_version: version, plus_version: '' });
  });
});
