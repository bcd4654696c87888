// The global map's clusters on phones: the markers of a large fleet gathered with supercluster
// for the region in view, as the web map's surface gathers them. Pure: no React, no map.
import Supercluster, { type ClusterProperties } from 'supercluster';
import type { Region } from '@/config/constants';
import type { Vehicle } from '@/services/model/records';
import { hasPosition } from './selection';

/** Markers closer than this (points on screen) share a cluster, as on the web map. */
const CLUSTER_RADIUS = 60;
// supercluster counts its radius in units of a 512-unit tile; the map's tiles are 256 points
const TILE_EXTENT = 512;
const TILE_POINTS = 256;
/** From this zoom on every vehicle stands alone. */
const MAX_CLUSTER_ZOOM = 17;
// room around the vehicles of a cluster once zoomed to them
const EXPANSION_MARGIN = 0.25;
const MIN_SPAN = 0.002;

interface VehicleProperties {
  index: number;
}

/** What the map draws for one spot: a lone vehicle, or a cluster with its count. */
export type MapItem =
  | { kind: 'vehicle'; vehicle: Vehicle }
  | { kind: 'cluster'; id: number; count: number; latitude: number; longitude: number };

export interface ClusterIndex {
  vehicles: readonly Vehicle[];
  index: Supercluster<VehicleProperties>;
}

/** The index of the vehicles that have a position; build it once per list. */
export function buildClusterIndex(vehicles: readonly Vehicle[]): ClusterIndex {
  const placed = vehicles.filter(hasPosition);
  const index = new Supercluster<VehicleProperties>({
    radius: (CLUSTER_RADIUS * TILE_EXTENT) / TILE_POINTS,
    extent: TILE_EXTENT,
    maxZoom: MAX_CLUSTER_ZOOM,
  });
  index.load(
    placed.map((vehicle, position) => ({
      type: 'Feature' as const,
      properties: { index: position },
      geometry: { type: 'Point' as const, coordinates: [Number(vehicle.status?.lng), Number(vehicle.status?.lat)] },
    })),
  );
  return { vehicles: placed, index };
}

/** The zoom level at which a map `widthPts` wide shows the region's longitude span (256-point tiles). */
export function regionZoom(region: Region, widthPts: number): number {
  const span = Math.max(Math.abs(region.longitudeDelta), 1e-9);
  const zoom = Math.log2((360 * widthPts) / TILE_POINTS / span);
  return Math.max(0, Math.min(MAX_CLUSTER_ZOOM + 1, Math.floor(zoom)));
}

/** Lone vehicles and clusters in the region (with a margin of half a view around it). */
export function clustersIn({ vehicles, index }: ClusterIndex, region: Region, widthPts: number): MapItem[] {
  const halfLng = Math.abs(region.longitudeDelta);
  const halfLat = Math.abs(region.latitudeDelta);
  const west = Math.max(-180, region.longitude - halfLng);
  const east = Math.min(180, region.longitude + halfLng);
  const south = Math.max(-85, region.latitude - halfLat);
  const north = Math.min(85, region.latitude + halfLat);
  return index.getClusters([west, south, east, north], regionZoom(region, widthPts)).map((feature) => {
    const [lng, lat] = feature.geometry.coordinates as [number, number];
    const props = feature.properties as Partial<ClusterProperties> & Partial<VehicleProperties>;
    if (props.cluster && props.cluster_id !== undefined) {
      return { kind: 'cluster', id: props.cluster_id, count: props.point_count ?? 0, latitude: lat, longitude: lng };
    }
    return { kind: 'vehicle', vehicle: vehicles[props.index ?? 0] as Vehicle };
  });
}

/** The region that shows every vehicle of the cluster, with a margin: what a tap on it zooms to. */
export function expansionRegion({ index }: ClusterIndex, clusterId: number): Region {
  const leaves = index.getLeaves(clusterId, Infinity);
  const lats = leaves.map((leaf) => leaf.geometry.coordinates[1] as number);
  const lngs = leaves.map((leaf) => leaf.geometry.coordinates[0] as number);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max(MIN_SPAN, (north - south) * (1 + 2 * EXPANSION_MARGIN)),
    longitudeDelta: Math.max(MIN_SPAN, (east - west) * (1 + 2 * EXPANSION_MARGIN)),
  };
}
