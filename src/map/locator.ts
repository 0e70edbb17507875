// The traveller's own position from the platform's position service: one first fix with a time
// limit, then a watch. No DOM; the service and the clock are passed in, so tests need neither.

/** The first fix must come within this long, ms. */
export const LOCATE_TIMEOUT_MS = 10000;
/** Watched fixes may be this old, ms: a phone standing still need not wake its receiver. */
const WATCH_MAX_AGE_MS = 5000;
const PERMISSION_DENIED = 1;

export interface PositionFix {
  lat: number;
  lng: number;
  /** Radius of the 95 % circle around the fix, metres. */
  accuracyM: number;
}

export type LocateFailure = 'denied' | 'timeout';

export interface LocatorDeps {
  /** Looked up at each call: a test or the host may replace the service. */
  geolocation(): Geolocation | undefined;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
}

export interface Locator {
  /** Asks once with high accuracy: a fix, or a refusal, or nothing within 10 s. A new ask drops an older one. */
  locateOnce(onFix: (fix: PositionFix) => void, onFail: (why: LocateFailure) => void): void;
  /** Follows the position until `stopFollowing`; a second call while following changes nothing. */
  follow(onFix: (fix: PositionFix) => void): void;
  stopFollowing(): void;
  isFollowing(): boolean;
}

const toFix = (pos: GeolocationPosition): PositionFix => ({
  lat: pos.coords.latitude,
  lng: pos.coords.longitude,
  accuracyM: Number.isFinite(pos.coords.accuracy) ? pos.coords.accuracy : 0,
});

export function createLocator(deps: LocatorDeps): Locator {
  let ask = 0;
  let watchId: number | null = null;

  return {
    locateOnce(onFix, onFail) {
      const mine = ++ask;
      let done = false;
      let timer: unknown = null;
      /** Only the first answer to the newest ask counts; the rest are dropped. */
      const settle = (answer: () => void) => {
        if (done) return;
        done = true;
        if (timer !== null) deps.clearTimer(timer);
        if (mine === ask) answer();
      };
      const geo = deps.geolocation();
      if (!geo || typeof geo.getCurrentPosition !== 'function') {
        settle(() => onFail('denied'));
        return;
      }
      // The service's own time-out starts only once permission is given; this one starts now.
      timer = deps.setTimer(() => settle(() => onFail('timeout')), LOCATE_TIMEOUT_MS);
      try {
        geo.getCurrentPosition(
          (pos) => settle(() => onFix(toFix(pos))),
          (err) => settle(() => onFail(err?.code === PERMISSION_DENIED ? 'denied' : 'timeout')),
          { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS, maximumAge: 0 },
        );
      } catch {
        settle(() => onFail('denied'));
      }
    },
    follow(onFix) {
      const geo = deps.geolocation();
      if (watchId !== null || !geo || typeof geo.watchPosition !== 'function') return;
      try {
        // A lost signal keeps the last dot; the watch goes on.
        watchId = geo.watchPosition(
          (pos) => onFix(toFix(pos)),
          () => {},
          { enableHighAccuracy: true, maximumAge: WATCH_MAX_AGE_MS },
        );
      } catch {
        watchId = null;
      }
    },
    stopFollowing() {
      if (watchId === null) return;
      try {
        deps.geolocation()?.clearWatch(watchId);
      } catch {
        // a service that went away has nothing left to stop
      }
      watchId = null;
    },
    isFollowing: () => watchId !== null,
  };
}
