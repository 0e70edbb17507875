/*
 * Checks how the locator turns a browser position service into one-time answers and a continuous
 * watch. A hand-driven service records each request, and the tests answer it, refuse it or let
 * fake time run out. Positions must arrive as lat, lng and accuracyM, and failures as 'denied' or
 * 'timeout'. A one-time request ends once: an answer that comes after the time-out or after a
 * newer request is dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocator, LOCATE_TIMEOUT_MS, type PositionFix } from '../../src/map/locator';

/** A position service that answers when the test says so. */
function fakeService() {
  // Requests are kept in the order they were made, so a test can answer an old one after a newer
  // one has begun.
  const asks: Array<{ ok: PositionCallback; fail: PositionErrorCallback; options?: PositionOptions }> = [];
  const watches = new Map<number, PositionCallback>();
  let nextWatch = 1;
  const service = {
    getCurrentPosition: vi.fn(
      (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => {
        asks.push({ ok, fail, options });
      },
    ),
    watchPosition: vi.fn((ok: PositionCallback) => {
      watches.set(nextWatch, ok);
      // Returns the id the callback was just stored under and then moves on, so the first watch is
      // 1 and the second is 2.
      return nextWatch++;
    }),
    clearWatch: vi.fn((id: number) => watches.delete(id)),
  };
  const position = (lat: number, lng: number, accuracy = 20) =>
    ({ coords: { latitude: lat, longitude: lng, accuracy }, timestamp: 0 }) as GeolocationPosition;
  const error = (code: number) => ({ code, message: '' }) as GeolocationPositionError;
  return { service, asks, watches, position, error };
}

let svc: ReturnType<typeof fakeService>;
let geolocation: Geolocation | undefined;
const locator = () =>
  createLocator({
    // The service is read through a function, so a test can take it away by setting the variable
    // to undefined before it asks.
    geolocation: () => geolocation,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  });

beforeEach(() => {
  vi.useFakeTimers();
  svc = fakeService();
  geolocation = svc.service as unknown as Geolocation;
});

describe('the first fix', () => {
  it('asks once with high accuracy and hands over the fix', () => {
    const onFix = vi.fn();
    const onFail = vi.fn();
    locator().locateOnce(onFix, onFail);
    expect(svc.asks).toHaveLength(1);
    // A maximumAge of 0 refuses a cached position, so the fix is a new one.
    expect(svc.asks[0].options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    svc.asks[0].ok(svc.position(10.2, 103.97, 35));
    expect(onFix).toHaveBeenCalledWith({ lat: 10.2, lng: 103.97, accuracyM: 35 } satisfies PositionFix);
    // Runs through the whole time limit after the fix. A timer still in force would report a
    // failure on top of the success.
    vi.advanceTimersByTime(LOCATE_TIMEOUT_MS);
    expect(onFail).not.toHaveBeenCalled();
  });

  // The numbers are the standard geolocation error codes. Only code 1 is a refusal; an unavailable
  // position and the service's own time-out are both reported as 'timeout'.
  it.each([
    ['a refusal', 1, 'denied'],
    ['an unavailable position', 2, 'timeout'],
    ['the service’s own time-out', 3, 'timeout'],
  ])('reports %s as %s', (_, code, why) => {
    const onFail = vi.fn();
    locator().locateOnce(vi.fn(), onFail);
    svc.asks[0].fail(svc.error(code));
    expect(onFail).toHaveBeenCalledWith(why);
  });

  it('gives up after 10 s without an answer (the permission prompt still open), and drops a late fix', () => {
    const onFix = vi.fn();
    const onFail = vi.fn();
    locator().locateOnce(onFix, onFail);
    // One millisecond short of the limit nothing is reported, and the next one brings the failure.
    // The fix that comes afterwards must not undo it.
    vi.advanceTimersByTime(LOCATE_TIMEOUT_MS - 1);
    expect(onFail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onFail).toHaveBeenCalledWith('timeout');
    svc.asks[0].ok(svc.position(10.2, 103.97));
    expect(onFix).not.toHaveBeenCalled();
  });

  it('without a position service counts as refused', () => {
    geolocation = undefined;
    const onFail = vi.fn();
    locator().locateOnce(vi.fn(), onFail);
    // The failure is reported without any timer being advanced, so a missing service does not make
    // the caller wait.
    expect(onFail).toHaveBeenCalledWith('denied');
  });

  it('a newer ask drops the answer to an older one', () => {
    const l = locator();
    const first = vi.fn();
    const second = vi.fn();
    l.locateOnce(first, vi.fn());
    l.locateOnce(second, vi.fn());
    // The older request is answered first, while the newer one is still open. Its position must
    // reach neither callback.
    svc.asks[0].ok(svc.position(1, 2));
    svc.asks[1].ok(svc.position(3, 4));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ lat: 3, lng: 4, accuracyM: 20 });
  });
});

describe('following', () => {
  it('watches once until stopped, and may start again', () => {
    const l = locator();
    const onFix = vi.fn();
    l.follow(onFix);
    // The second call finds a watch running and opens no other. A second watch would deliver each
    // position twice, and stopping would clear only one of the two.
    l.follow(onFix);
    expect(svc.service.watchPosition).toHaveBeenCalledTimes(1);
    expect(l.isFollowing()).toBe(true);
    svc.watches.get(1)?.(svc.position(10.21, 103.96, 8));
    expect(onFix).toHaveBeenCalledWith({ lat: 10.21, lng: 103.96, accuracyM: 8 });
    l.stopFollowing();
    expect(svc.service.clearWatch).toHaveBeenCalledWith(1);
    expect(l.isFollowing()).toBe(false);
    l.follow(onFix);
    expect(svc.service.watchPosition).toHaveBeenCalledTimes(2);
  });
});
