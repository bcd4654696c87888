// Markers gathered into clusters with their count, for maps of large fleets (web only,
// imported by leafletSurface.ts). leaflet.markercluster decides which markers stand alone at
// the current zoom; only those get a DOM view for React to draw into.
import L from 'leaflet';
import { MarkerClusterGroup, type MarkerCluster } from 'leaflet.markercluster';
import type { MapMarkerProps } from './MapAdapter.types';

/** Clusters of at least this many vehicles are drawn larger. */
const LARGE_CLUSTER = 100;
const MEDIUM_CLUSTER = 10;
// Markers closer than this (pixels) at a zoom share a cluster.
const CLUSTER_RADIUS = 60;

/** The accessible name of a cluster. */
export const clusterLabel = (count: number) => `Grupo de ${count} veículos`;

function clusterIcon(cluster: MarkerCluster): L.DivIcon {
  const count = cluster.getChildCount();
  const size = count >= LARGE_CLUSTER ? 52 : count >= MEDIUM_CLUSTER ? 44 : 36;
  const html = document.createElement('div');
  html.textContent = String(count);
  html.setAttribute('data-testid', 'map-cluster');
  html.setAttribute('data-count', String(count));
  Object.assign(html.style, {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '50%',
    border: '3px solid #fff',
    boxSizing: 'border-box',
    background: '#1f5fa8',
    color: '#fff',
    font: 'bold 14px sans-serif',
    // after the font shorthand, which resets it
    lineHeight: `${size - 6}px`,
    textAlign: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.45)',
    cursor: 'pointer',
  });
  return L.divIcon({ html, className: 'app-map-cluster', iconSize: [size, size] });
}

export interface ClusteredMarker {
  props: MapMarkerProps;
  marker: L.Marker;
  wrapper: HTMLDivElement;
}

/** One cluster layer of a map; markers come and go in batches, one pass per React commit. */
export class ClusterLayer {
  readonly group: MarkerClusterGroup;
  private readonly map: L.Map;
  private readonly adds = new Set<L.Marker>();
  private readonly removes = new Set<L.Marker>();
  private flushQueued = false;
  private destroyed = false;

  constructor(map: L.Map) {
    this.group = new MarkerClusterGroup({
      maxClusterRadius: CLUSTER_RADIUS,
      iconCreateFunction: clusterIcon,
      clusterLabel: (cluster) => clusterLabel(cluster.getChildCount()),
      showCoverageOnHover: false,
      // a cluster tap zooms to its vehicles; where they share a spot at the deepest zoom, it fans them out
      zoomToBoundsOnClick: true,
      spiderfyOnMaxZoom: true,
      removeOutsideVisibleBounds: true,
      animate: false,
      chunkedLoading: true,
    });
    // the group's own typings are written against a later Leaflet: it is a layer like any other
    this.map = map;
    map.addLayer(this.asLayer());
  }

  private asLayer(): L.Layer {
    return this.group as unknown as L.Layer;
  }

  /** Builds the marker; `onShown` gets its view's element while it stands alone on the map, null otherwise. */
  add(entry: ClusteredMarker, onShown: (element: HTMLElement | null) => void) {
    entry.marker.on({ add: () => onShown(entry.wrapper), remove: () => onShown(null) });
    if (!this.removes.delete(entry.marker)) this.adds.add(entry.marker);
    this.queueFlush();
  }

  remove(marker: L.Marker) {
    if (!this.adds.delete(marker)) this.removes.add(marker);
    this.queueFlush();
  }

  /** Every position held, for fitting the camera. */
  positions(): L.LatLng[] {
    const held: L.LatLng[] = [];
    this.group.eachLayer((layer) => held.push((layer as L.Marker).getLatLng()));
    for (const marker of this.adds) held.push(marker.getLatLng());
    return held;
  }

  private queueFlush() {
    if (this.flushQueued || this.destroyed) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      if (this.destroyed) return;
      if (this.removes.size > 0) this.group.removeLayers([...this.removes]);
      this.removes.clear();
      if (this.adds.size > 0) this.group.addLayers([...this.adds]);
      this.adds.clear();
    });
  }

  destroy() {
    this.destroyed = true;
    this.adds.clear();
    this.removes.clear();
    this.group.clearLayers();
    this.map.removeLayer(this.asLayer());
  }
}
