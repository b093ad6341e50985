/** The device's position in WGS84 coordinates, from the browser's Geolocation API. */

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export type PositionFailure = 'denied' | 'off' | 'timeout';

export class PositionError extends Error {
  constructor(readonly reason: PositionFailure) {
    super(`position ${reason}`);
    this.name = 'PositionError';
  }
}

export function getLocation(options: { timeout?: number } = {}): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) {
      reject(new PositionError('off'));
      return;
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(new PositionError(e.code === e.PERMISSION_DENIED ? 'denied' : e.code === e.TIMEOUT ? 'timeout' : 'off')),
      { enableHighAccuracy: false, timeout: options.timeout ?? 10_000, maximumAge: 60_000 },
    );
  });
}

/** Opens the system's location settings; the browser build has none to open. */
export function openLocationSettings(): boolean {
  return false;
}
