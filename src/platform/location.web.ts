import type { Fix, LocationService } from './location';

export type { Fix, Rationale, LocationService } from './location';

const NO_FIX: Fix = { latitude: 0, longitude: 0 };
const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: false, maximumAge: 60_000, timeout: 15_000 };
const PERMISSION_DENIED = 1;

const geolocation = (): Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation;

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

/** The browser asks the user itself; its own prompt stands in for our explanation. */
export const location: LocationService = {
  async requestPermission() {
    const geo = geolocation();
    if (!geo) return false;
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    return new Promise<boolean>((resolve) => {
      try {
        geo.getCurrentPosition(
          () => resolve(true),
          // Granted but no position yet still counts as allowed; the map reports the failed fixes.
          (error) => resolve(error.code !== PERMISSION_DENIED),
          FIX_OPTIONS,
        );
      } catch {
        resolve(false);
      }
    });
  },

  watch(onFix) {
    const geo = geolocation();
    if (!geo) {
      onFix(NO_FIX);
      return () => {};
    }
    const id = geo.watchPosition(
      ({ coords }) => onFix({ latitude: coords.latitude, longitude: coords.longitude }),
      () => onFix(NO_FIX),
      FIX_OPTIONS,
    );
    return () => geo.clearWatch(id);
  },
};
