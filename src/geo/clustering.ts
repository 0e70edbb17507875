import type { MapBounds, PointRecord } from '../data/types';
import { mapSizeOf, projectLatLng } from './projection';

/** Up to this many visible places every one gets its own pin. */
export const CLUSTER_MIN_PLACES = 17;
/** Close in, pins are smaller relative to the gaps, so a tighter radius suffices. */
export const CLUSTER_TIGHT_FROM_ZOOM = 2.5;
export const CLUSTER_RADIUS_PX = 30;
export const CLUSTER_TIGHT_RADIUS_PX = 18;

export interface PinCluster {
  members: PointRecord[];
  /** Running mean of the members' positions on the scaled canvas, in pixels. */
  sx: number;
  sy: number;
  lat: number;
  lng: number;
}

export interface ClusterInput {
  spots: readonly PointRecord[];
  routeIds: ReadonlyMap<string, number>;
  selectedId: string | null;
  /** Any search text turns clustering off, so every match stays findable. */
  searching: boolean;
  zoom: number;
  viewW: number;
  bounds: MapBounds;
  /** Places drawn elsewhere (an open fan): left out of both results, yet counted for the rule of 17. */
  exclude?: ReadonlySet<string>;
}

export interface ClusterResult {
  clusters: PinCluster[];
  /** Places never clustered, in visible-set order. */
  priority: PointRecord[];
}

export function clusterRadiusPx(zoom: number): number {
  return zoom >= CLUSTER_TIGHT_FROM_ZOOM ? CLUSTER_TIGHT_RADIUS_PX : CLUSTER_RADIUS_PX;
}

/** One greedy pass: each place joins the first earlier cluster within the radius, else starts one. */
export function clusterPins(input: ClusterInput): ClusterResult {
  const { spots, routeIds, selectedId, searching, zoom, viewW, bounds, exclude } = input;
  const { mapW, mapH } = mapSizeOf(bounds);
  const scaledW = viewW * zoom;
  const scaledH = ((viewW * mapH) / mapW) * zoom;
  const radius = clusterRadiusPx(zoom);
  const r2 = radius * radius;
  const clusteringOn = !searching && spots.length >= CLUSTER_MIN_PLACES;
  const clusters: PinCluster[] = [];
  const priority: PointRecord[] = [];

  for (const spot of spots) {
    if (exclude?.has(spot.id)) continue;
    if (!clusteringOn || routeIds.has(spot.id) || spot.id === selectedId) {
      priority.push(spot);
      continue;
    }
    const p = projectLatLng(spot.lat, spot.lng, bounds);
    const sx = p.xFrac * scaledW;
    const sy = p.yFrac * scaledH;
    const near = clusters.find((c) => (c.sx - sx) ** 2 + (c.sy - sy) ** 2 <= r2);
    if (!near) {
      clusters.push({ members: [spot], sx, sy, lat: spot.lat, lng: spot.lng });
      continue;
    }
    const n = near.members.push(spot);
    near.sx += (sx - near.sx) / n;
    near.sy += (sy - near.sy) / n;
    near.lat += (spot.lat - near.lat) / n;
    near.lng += (spot.lng - near.lng) / n;
  }
  return { clusters, priority };
}
