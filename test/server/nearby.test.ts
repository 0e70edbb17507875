import { describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG } from '../../server/config';
import { distanceM } from '../../server/geo/distance';
import { type GeoPlace, geoTableOf, loadGeoIndex, placesOf } from '../../server/geo/geoindex';
import {
  createNearbyIndex,
  NEARBY_LIMIT,
  type NearbyIndex,
  type NearbyReply,
  WALKING_REACH_M,
  walkMinutes,
} from '../../server/geo/nearby';

/** The endpoint's reply, read back as the app reads it. */
const around = (index: NearbyIndex, lat: number, lng: number, radiusM: number): NearbyReply =>
  JSON.parse(index.aroundJson(lat, lng, radiusM).toString('utf8'));

const LAT = 10.2;
const LNG = 103.96;
const M_PER_DEG_LAT = 111195; // 6371 km sphere

/** A place `m` metres north of the centre point. */
const north = (m: number, kind = 'cafe', name = `p${m}`): GeoPlace => ({
  name,
  kind,
  lat: LAT + m / M_PER_DEG_LAT,
  lng: LNG,
  address: '',
  alt: [],
});

describe('nearby index', () => {
  it.each([
    [0, 1],
    [39, 1],
    [120, 2],
    [1200, 15],
    [1800, 23],
  ])('walks %i m in %i min', (m, min) => {
    expect(walkMinutes(m)).toBe(min);
  });

  it('lists the 20 nearest within the radius, nearest first, and counts walking and riding reach', () => {
    const places = [3000, 1500, 50, 1199, 1201, 700, ...Array.from({ length: 30 }, (_, i) => 1000 + i)].map(
      (m) => north(m),
    );
    const reply = around(createNearbyIndex(geoTableOf(places), new Set(['cafe'])), LAT, LNG, 1800);
    expect(reply.osmPlaces).toHaveLength(20);
    expect(reply.osmPlaces.slice(0, 3).map((p) => p.title)).toEqual(['p50', 'p700', 'p1000']);
    expect(reply.osmPlaces[0]).toEqual({ cat: 'cafe', title: 'p50', walkMin: 1, distM: 50 });
    expect(reply.walkingCount).toBe(33); // 50, 700, 1000…1029, 1199
    expect(reply.bikeCount).toBe(35); // and 1201, 1500; not 3000
  });

  it('counts walking reach beyond a small radius, and leaves out kinds the live box does not show', () => {
    const places = [north(150), north(900), north(200, 'street', 'Trần Hưng Đạo')];
    const reply = around(createNearbyIndex(geoTableOf(places), new Set(['cafe'])), LAT, LNG, 300);
    expect(reply.osmPlaces.map((p) => p.title)).toEqual(['p150']);
    expect(reply.walkingCount).toBe(2);
    expect(reply.bikeCount).toBe(1);
  });

  it('keeps the index order for places at the same distance', () => {
    const places = [north(400, 'cafe', 'first'), north(400, 'cafe', 'second')];
    const reply = around(createNearbyIndex(geoTableOf(places), new Set(['cafe'])), LAT, LNG, 1000);
    expect(reply.osmPlaces.map((p) => p.title)).toEqual(['first', 'second']);
  });
});

describe('nearby index on the shipped places', () => {
  const geo = loadGeoIndex(DEFAULT_CONFIG.geoindexPath);
  const index = createNearbyIndex(geo.table, geo.nearbyKinds);
  const live = placesOf(geo.table).filter((p) => geo.nearbyKinds.has(p.kind));

  /** Every live place measured exactly: the answer the index must give. */
  function bruteForce(lat: number, lng: number, radiusM: number) {
    const all = live.map((p, i) => ({ p, i, d: distanceM(lat, lng, p.lat, p.lng) }));
    const within = all.filter((x) => x.d <= radiusM).sort((a, b) => a.d - b.d || a.i - b.i);
    return {
      osmPlaces: within.slice(0, NEARBY_LIMIT).map(({ p, d }) => ({
        cat: p.kind,
        title: p.name,
        walkMin: walkMinutes(d),
        distM: Math.round(d),
      })),
      walkingCount: all.filter((x) => x.d <= WALKING_REACH_M).length,
      bikeCount: within.length,
    };
  }

  // around the places themselves (dense town centres), plus edges where the radius bites
  const spread = (k: number) => (k * 0.6180339887) % 1; // evenly spread, and the same every run
  const points = Array.from({ length: 150 }, (_, k) => {
    const p = live[Math.floor(spread(k + 1) * live.length)];
    return [p.lat + (spread(k + 2) - 0.5) * 0.02, p.lng + (spread(k + 3) - 0.5) * 0.02, 100 + 33 * k];
  });

  it('answers exactly as measuring every place would, as objects and as JSON bytes alike', () => {
    expect(live.length).toBeGreaterThan(1000);
    for (const [lat, lng, radius] of points) {
      const want = bruteForce(lat, lng, radius);
      expect(around(index, lat, lng, radius)).toEqual(want);
      expect(JSON.parse(index.aroundJson(lat, lng, radius).toString('utf8'))).toEqual(want);
    }
  });

  it('answers an empty sea with nothing', () => {
    const reply = { osmPlaces: [], walkingCount: 0, bikeCount: 0 };
    expect(around(index, 0, 0, 5000)).toEqual(reply);
    expect(JSON.parse(index.aroundJson(-89.9, 179.99, 5000).toString('utf8'))).toEqual(reply);
  });
});
