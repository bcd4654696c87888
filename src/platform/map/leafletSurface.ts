// The Leaflet side of the web map: camera commands, and a marker registry that keeps DOM
// elements only for the markers in sight. Web only (imported by MapAdapter.web.tsx).
import L from 'leaflet';
import { ClusterLayer } from './leafletClusters';
import type { FitOptions, MapMarkerProps, MapPressEvent, MapRegion, MapType } from './MapAdapter.types';

// A zoom animation ends on a 250 ms timer that Leaflet does not clear on remove(); when the
// map is gone by then (the user left the screen mid-fit), the handler must do nothing.
type ZoomEndHost = { _mapPane?: HTMLElement; _onZoomTransitionEnd: (this: ZoomEndHost) => void };
const mapPrototype = L.Map.prototype as unknown as ZoomEndHost;
const onZoomTransitionEnd = mapPrototype._onZoomTransitionEnd;
mapPrototype._onZoomTransitionEnd = function (this: ZoomEndHost) {
  if (!this._mapPane) return;
  onZoomTransitionEnd.call(this);
};

/** More markers than this in sight: those that can be drawn as dots go onto one canvas. */
export const DOM_MARKER_LIMIT = 150;
// Markers this far outside the view (as a fraction of its size) are kept, so short pans show them.
const SIGHT_MARGIN = 0.3;
const MOVE_REFRESH_MS = 120;
const FIT_MAX_ZOOM = 17;
const DEFAULT_FIT_PADDING = 40;
// Leaflet orders markers by their screen row; this keeps an explicit z-order above that.
const Z_STEP = 10000;
const DEFAULT_ANCHOR = { x: 0.5, y: 1 };
const DOT_DASHES = '4 3';

const BACKGROUNDS: Record<MapType, string> = { standard: '#e5e3df', hybrid: '#24352b' };
// Without satellite tiles the same tiles, darkened and saturated, stand in for them.
const HYBRID_TILE_FILTER = 'saturate(1.7) contrast(1.15) brightness(0.62) hue-rotate(-12deg)';

type Mode = 'hidden' | 'dom' | 'dot' | 'cluster';

type ZoomControlHost = { _map: L.Map; _disabled?: boolean; options: { zoomAnchor?: () => L.LatLng | undefined } };

// The zoom buttons zoom about the anchor (the vehicle) while it is in view, so it stays where it
// is on screen; without one in view, about the centre as usual.
const AnchoredZoom = L.Control.Zoom.extend({
  _zoomIn(this: ZoomControlHost, event: MouseEvent) {
    zoomBy(this, event.shiftKey ? 3 : 1);
  },
  _zoomOut(this: ZoomControlHost, event: MouseEvent) {
    zoomBy(this, event.shiftKey ? -3 : -1);
  },
}) as unknown as new (options: L.Control.ZoomOptions & { zoomAnchor: () => L.LatLng | undefined }) => L.Control.Zoom;

function zoomBy(control: ZoomControlHost, steps: number) {
  const map = control._map;
  if (control._disabled) return;
  const current = map.getZoom();
  const target = Math.max(map.getMinZoom(), Math.min(map.getMaxZoom(), current + steps));
  if (target === current) return;
  const anchor = control.options.zoomAnchor?.();
  if (anchor && map.getBounds().contains(anchor)) map.setZoomAround(anchor, target);
  else map.setZoom(target);
}

export interface MarkerEntry {
  props: MapMarkerProps;
  /** Hands the element that holds the marker's view to React, or null when it has none. */
  setHost: (element: HTMLElement | null) => void;
  mode: Mode;
  dirty: boolean;
  layer?: L.Marker | L.CircleMarker;
  wrapper?: HTMLDivElement;
}

/** A marker may join the map's clusters (when it clusters at all) unless it says otherwise. */
const joinsClusters = (props: MapMarkerProps) => props.clusterable !== false;

interface LineEntry {
  latLngs: L.LatLng[];
}

export interface TileSources {
  url?: string;
  satelliteUrl?: string;
  attribution?: string;
}

export interface SurfaceCallbacks {
  onPress?: (event: MapPressEvent) => void;
  onRegionChange?: (region: MapRegion) => void;
  onRegionChangeComplete?: (region: MapRegion) => void;
}

export function regionBounds(region: MapRegion): L.LatLngBounds {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLng = Math.abs(region.longitudeDelta) / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

const pressEvent = (lat: number, lng: number): MapPressEvent => ({
  nativeEvent: { coordinate: { latitude: lat, longitude: lng } },
});

function visualChange(before: MapMarkerProps, after: MapMarkerProps): boolean {
  return (
    before.latitude !== after.latitude ||
    before.longitude !== after.longitude ||
    before.rotation !== after.rotation ||
    before.zIndex !== after.zIndex ||
    before.accessibilityLabel !== after.accessibilityLabel ||
    before.decorative !== after.decorative ||
    before.anchor?.x !== after.anchor?.x ||
    before.anchor?.y !== after.anchor?.y ||
    before.dot?.fill !== after.dot?.fill ||
    before.dot?.stroke !== after.dot?.stroke ||
    before.dot?.dashed !== after.dot?.dashed ||
    before.selected !== after.selected ||
    before.testID !== after.testID
  );
}

export class LeafletSurface {
  readonly map: L.Map;
  private readonly container: HTMLElement;
  private readonly canvas = L.canvas({ padding: 0.2 });
  private readonly markers = new Set<MarkerEntry>();
  /** The markers held by the cluster layer rather than drawn one by one. */
  private readonly clustered = new Set<MarkerEntry>();
  private readonly lines = new Set<LineEntry>();
  private tiles?: L.TileLayer;
  private satelliteTiles?: L.TileLayer;
  private readonly sources: TileSources;
  /** Whether tiles of the shown layer failed since it last started loading. */
  onTilesFailed?: (failed: boolean) => void;
  private refreshQueued = false;
  private lastMoveRefresh = 0;
  private pendingCamera?: () => void;
  private destroyed = false;
  callbacks: SurfaceCallbacks = {};
  /** The position the zoom buttons keep in place on screen while it is in view. */
  zoomAnchor?: { latitude: number; longitude: number };

  /** Present when the map gathers its markers into clusters. */
  private readonly clusters?: ClusterLayer;

  constructor(container: HTMLElement, initialRegion: MapRegion, sources: TileSources = {}, clusterMarkers = false) {
    this.container = container;
    this.sources = sources;
    const tileUrl = sources.url;
    this.map = L.map(container, {
      minZoom: 2,
      maxZoom: 19,
      // added below with Portuguese names
      zoomControl: false,
      // quarter steps let fits hug the markers
      zoomSnap: 0.25,
      attributionControl: !!tileUrl,
      worldCopyJump: true,
      // one canvas for the dots; lines stay in SVG
      preferCanvas: false,
    });
    new AnchoredZoom({
      zoomInTitle: 'Aproximar',
      zoomOutTitle: 'Afastar',
      zoomAnchor: () => (this.zoomAnchor ? L.latLng(this.zoomAnchor.latitude, this.zoomAnchor.longitude) : undefined),
    }).addTo(this.map);
    // the library's credit stays, as plain text
    this.map.attributionControl?.setPrefix('Leaflet');
    if (tileUrl) {
      this.tiles = this.tileLayer(tileUrl).addTo(this.map);
    }
    // a view is needed before anything else; the region is applied once the map has a size
    this.map.setView([initialRegion.latitude, initialRegion.longitude], 4, { animate: false });
    this.whenSized(() => this.map.fitBounds(regionBounds(initialRegion), { animate: false }));
    this.setMapType('standard');
    if (clusterMarkers) this.clusters = new ClusterLayer(this.map);

    this.keepControlPressesInside();

    this.map.on('click', (event: L.LeafletMouseEvent) =>
      this.callbacks.onPress?.(pressEvent(event.latlng.lat, event.latlng.lng)),
    );
    this.map.on('move', () => {
      this.callbacks.onRegionChange?.(this.region());
      const now = Date.now();
      if (now - this.lastMoveRefresh > MOVE_REFRESH_MS) {
        this.lastMoveRefresh = now;
        this.refresh();
      }
    });
    this.map.on('moveend zoomend', () => this.queueRefresh());
    this.map.on('moveend', () => this.callbacks.onRegionChangeComplete?.(this.region()));
  }

  /**
   * Leaflet's controls keep the start of a press to themselves (mousedown and touchstart stop at
   * the button); the end must stop there too, or the page's touch tracking (react-native-web's
   * responder) sees an end without a start and warns on every press.
   */
  private keepControlPressesInside() {
    const onControl = (target: EventTarget | null) => target instanceof Element && !!target.closest('.leaflet-control');
    let pressedOnControl = false;
    this.container.addEventListener('mousedown', (event) => (pressedOnControl = onControl(event.target)), true);
    const stopEnd = (event: Event) => {
      // a touch's events all go to the element it started on; a mouse's end goes where the pointer is
      const started = event.type.startsWith('touch') ? onControl(event.target) : pressedOnControl;
      if (event.type === 'mouseup') pressedOnControl = false;
      if (started) event.stopPropagation();
    };
    for (const type of ['mouseup', 'touchend', 'touchcancel']) this.container.addEventListener(type, stopEnd);
  }

  private tileLayer(url: string): L.TileLayer {
    // tiles load once a move or zoom ends: a fly-to does not ask for every zoom level it passes
    const layer = L.tileLayer(url, {
      maxZoom: 19,
      subdomains: 'abc',
      attribution: this.sources.attribution ?? '',
      updateWhenZooming: false,
      updateWhenIdle: true,
    });
    let failures = 0;
    layer.on('loading', () => {
      failures = 0;
    });
    layer.on('tileerror', () => {
      failures += 1;
      if (this.map.hasLayer(layer)) this.onTilesFailed?.(true);
    });
    layer.on('load', () => {
      if (failures === 0 && this.map.hasLayer(layer)) this.onTilesFailed?.(false);
    });
    return layer;
  }

  private sized(): boolean {
    const size = this.map.getSize();
    return size.x > 0 && size.y > 0;
  }

  /** Runs a camera command now, or, while the map has no size (hidden tab, not laid out), once it has one. */
  private whenSized(command: () => void) {
    if (this.sized()) {
      this.pendingCamera = undefined;
      command();
    } else {
      this.pendingCamera = command;
    }
  }

  /** The container changed size. */
  resized() {
    if (this.destroyed) return;
    // the centre stays the centre: a map that grows or shrinks under a centred vehicle keeps it centred
    this.map.invalidateSize({ pan: true, animate: false });
    if (this.sized() && this.pendingCamera) {
      const command = this.pendingCamera;
      this.pendingCamera = undefined;
      command();
    }
    this.queueRefresh();
  }

  /** The view as a region whose bounds are the view's bounds (so a region read back shows the same view). */
  region(): MapRegion {
    const bounds = this.map.getBounds();
    return {
      latitude: (bounds.getNorth() + bounds.getSouth()) / 2,
      longitude: (bounds.getEast() + bounds.getWest()) / 2,
      latitudeDelta: bounds.getNorth() - bounds.getSouth(),
      longitudeDelta: bounds.getEast() - bounds.getWest(),
    };
  }

  /** Centre and zoom that show the bounds, as fitBounds would pick them. */
  private viewOf(bounds: L.LatLngBounds): { center: L.LatLng; zoom: number } {
    const zoom = this.map.getBoundsZoom(bounds);
    const sw = this.map.project(bounds.getSouthWest(), zoom);
    const ne = this.map.project(bounds.getNorthEast(), zoom);
    return { center: this.map.unproject(sw.add(ne).divideBy(2), zoom), zoom };
  }

  setMapType(type: MapType) {
    this.container.style.background = BACKGROUNDS[type];
    this.container.setAttribute('data-map-type', type);
    const satelliteUrl = this.sources.satelliteUrl;
    if (satelliteUrl && this.tiles) {
      const showSatellite = type === 'hybrid';
      if (showSatellite && !this.satelliteTiles) this.satelliteTiles = this.tileLayer(satelliteUrl);
      const [shown, hidden] = showSatellite ? [this.satelliteTiles, this.tiles] : [this.tiles, this.satelliteTiles];
      if (hidden && this.map.hasLayer(hidden)) hidden.remove();
      if (shown && !this.map.hasLayer(shown)) {
        this.onTilesFailed?.(false);
        shown.addTo(this.map);
      }
      return;
    }
    const pane = this.map.getPane('tilePane');
    if (pane) pane.style.filter = type === 'hybrid' ? HYBRID_TILE_FILTER : '';
  }

  /** Shows the region as the phones' map does: the whole region in view. */
  showRegion(region: MapRegion) {
    this.whenSized(() => this.map.fitBounds(regionBounds(region), { animate: false }));
  }

  animateToRegion(region: MapRegion, durationMs = 500) {
    this.whenSized(() => {
      const { center, zoom } = this.viewOf(regionBounds(region));
      const offset = this.map.latLngToContainerPoint(center).distanceTo(this.map.getSize().divideBy(2));
      // a redraw that asks for the view the map already shows moves nothing
      if (zoom === this.map.getZoom() && offset < 1) return;
      this.map.flyTo(center, zoom, { duration: Math.max(durationMs, 1) / 1000 });
    });
  }

  fitToElements(options?: FitOptions) {
    const bounds = L.latLngBounds([]);
    for (const entry of this.markers) bounds.extend([entry.props.latitude, entry.props.longitude]);
    for (const entry of this.clustered) bounds.extend([entry.props.latitude, entry.props.longitude]);
    for (const line of this.lines) for (const point of line.latLngs) bounds.extend(point);
    if (!bounds.isValid()) return;
    const padding = options?.edgePadding;
    this.whenSized(() =>
      this.map.fitBounds(bounds, {
        animate: options?.animated ?? true,
        maxZoom: FIT_MAX_ZOOM,
        paddingTopLeft: [padding?.left ?? DEFAULT_FIT_PADDING, padding?.top ?? DEFAULT_FIT_PADDING],
        paddingBottomRight: [padding?.right ?? DEFAULT_FIT_PADDING, padding?.bottom ?? DEFAULT_FIT_PADDING],
      }),
    );
  }

  // ---- lines

  addLine(latLngs: L.LatLng[]): LineEntry {
    const line = { latLngs };
    this.lines.add(line);
    return line;
  }

  removeLine(line: LineEntry) {
    this.lines.delete(line);
  }

  // ---- markers

  addMarker(props: MapMarkerProps, setHost: (element: HTMLElement | null) => void): MarkerEntry {
    const entry: MarkerEntry = { props, setHost, mode: 'hidden', dirty: false };
    this.place(entry);
    return entry;
  }

  /** Into the clusters, or among the markers drawn one by one. */
  private place(entry: MarkerEntry) {
    if (this.clusters && joinsClusters(entry.props)) {
      this.clustered.add(entry);
      this.buildClustered(entry);
    } else {
      this.markers.add(entry);
      this.queueRefresh();
    }
  }

  updateMarker(entry: MarkerEntry, props: MapMarkerProps) {
    const changed = visualChange(entry.props, props);
    const moves = !!this.clusters && joinsClusters(entry.props) !== joinsClusters(props);
    if (moves) this.removeMarker(entry);
    entry.props = props;
    if (moves) return this.place(entry);
    if (!changed) return;
    if (entry.mode === 'cluster') {
      (entry.layer as L.Marker).setLatLng([props.latitude, props.longitude]);
      this.styleDom(entry);
      return;
    }
    entry.dirty = true;
    this.queueRefresh();
  }

  removeMarker(entry: MarkerEntry) {
    if (this.clustered.delete(entry)) {
      if (entry.layer) this.clusters?.remove(entry.layer as L.Marker);
      entry.layer = undefined;
      entry.wrapper = undefined;
      entry.mode = 'hidden';
      entry.setHost(null);
      return;
    }
    this.markers.delete(entry);
    this.setMode(entry, 'hidden');
  }

  private buildClustered(entry: MarkerEntry) {
    const { wrapper, marker } = this.domMarker(entry);
    entry.mode = 'cluster';
    entry.layer = marker;
    entry.wrapper = wrapper;
    this.styleDom(entry);
    // React draws into the view only while the marker stands alone on the map
    this.clusters?.add({ props: entry.props, marker, wrapper }, (element) => {
      if (entry.mode === 'cluster') entry.setHost(element);
    });
  }

  private queueRefresh() {
    if (this.refreshQueued || this.destroyed) return;
    this.refreshQueued = true;
    // one pass after all markers of a React commit have registered
    queueMicrotask(() => {
      this.refreshQueued = false;
      this.refresh();
    });
  }

  /** Decides for each marker whether it is drawn, and how. */
  refresh() {
    if (this.destroyed || !this.sized()) return;
    const sight = this.map.getBounds().pad(SIGHT_MARGIN);
    const inSight: MarkerEntry[] = [];
    for (const entry of this.markers) {
      if (sight.contains([entry.props.latitude, entry.props.longitude])) inSight.push(entry);
      else this.setMode(entry, 'hidden');
    }
    const crowded = inSight.length > DOM_MARKER_LIMIT;
    for (const entry of inSight) this.setMode(entry, crowded && entry.props.dot ? 'dot' : 'dom');
  }

  private press(entry: MarkerEntry) {
    const { latitude, longitude, onPress, stopPropagation } = entry.props;
    onPress?.(pressEvent(latitude, longitude));
    // as on the phones, a marker that lets the press through also presses the map
    if (!stopPropagation) this.callbacks.onPress?.(pressEvent(latitude, longitude));
  }

  private setMode(entry: MarkerEntry, mode: Mode) {
    if (entry.mode === mode) {
      if (entry.dirty) this.apply(entry);
      entry.dirty = false;
      return;
    }
    if (entry.layer) {
      entry.layer.remove();
      entry.layer = undefined;
    }
    if (entry.mode === 'dom') {
      entry.wrapper = undefined;
      entry.setHost(null);
    }
    entry.mode = mode;
    entry.dirty = false;
    if (mode === 'dom') this.buildDom(entry);
    else if (mode === 'dot') this.buildDot(entry);
  }

  private markerWrapper(entry: MarkerEntry): HTMLDivElement {
    const wrapper = document.createElement('div');
    wrapper.style.position = 'absolute';
    wrapper.style.left = '0';
    wrapper.style.top = '0';
    wrapper.style.cursor = 'pointer';
    wrapper.style.outlineOffset = '2px';
    wrapper.addEventListener('keydown', (event) => {
      if (entry.props.decorative) return;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        this.press(entry);
      }
    });
    return wrapper;
  }

  /** A marker drawn by the app's own view, pressed like any other. */
  private domMarker(entry: MarkerEntry): { wrapper: HTMLDivElement; marker: L.Marker } {
    const wrapper = this.markerWrapper(entry);
    const { latitude, longitude } = entry.props;
    const marker = L.marker([latitude, longitude], {
      icon: L.divIcon({ className: 'app-map-marker', iconSize: [0, 0], html: wrapper }),
      keyboard: false,
      interactive: true,
    });
    marker.on('click', () => this.press(entry));
    return { wrapper, marker };
  }

  private buildDom(entry: MarkerEntry) {
    const { wrapper, marker } = this.domMarker(entry);
    entry.layer = marker;
    entry.wrapper = wrapper;
    this.styleDom(entry);
    marker.addTo(this.map);
    entry.setHost(wrapper);
  }

  private styleDom(entry: MarkerEntry) {
    const { wrapper } = entry;
    const marker = entry.layer as L.Marker;
    if (!wrapper) return;
    const {
      anchor = DEFAULT_ANCHOR,
      rotation = 0,
      zIndex = 0,
      accessibilityLabel,
      decorative,
      selected,
      testID,
    } = entry.props;
    if (decorative) {
      wrapper.removeAttribute('role');
      wrapper.removeAttribute('tabindex');
      wrapper.setAttribute('aria-hidden', 'true');
    } else {
      wrapper.setAttribute('role', 'button');
      wrapper.tabIndex = 0;
      wrapper.removeAttribute('aria-hidden');
    }
    if (selected === undefined || decorative) wrapper.removeAttribute('aria-pressed');
    else wrapper.setAttribute('aria-pressed', String(selected));
    // the anchor point lands on the position and stays put while the view turns around it
    wrapper.style.transformOrigin = `${anchor.x * 100}% ${anchor.y * 100}%`;
    wrapper.style.transform = `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%) rotate(${rotation}deg)`;
    if (accessibilityLabel) wrapper.setAttribute('aria-label', accessibilityLabel);
    else wrapper.removeAttribute('aria-label');
    if (testID) wrapper.setAttribute('data-testid', testID);
    else wrapper.removeAttribute('data-testid');
    marker.setZIndexOffset(zIndex * Z_STEP);
  }

  private buildDot(entry: MarkerEntry) {
    const { latitude, longitude, dot } = entry.props;
    const circle = L.circleMarker([latitude, longitude], {
      renderer: this.canvas,
      radius: 7,
      weight: 3,
      color: dot?.stroke ?? '#000',
      fillColor: dot?.fill ?? '#fff',
      fillOpacity: 1,
      opacity: 1,
      dashArray: dot?.dashed ? DOT_DASHES : undefined,
      bubblingMouseEvents: false,
    });
    circle.on('click', () => this.press(entry));
    circle.addTo(this.map);
    entry.layer = circle;
  }

  private apply(entry: MarkerEntry) {
    const { latitude, longitude, dot } = entry.props;
    entry.layer?.setLatLng([latitude, longitude]);
    if (entry.mode === 'dom') this.styleDom(entry);
    else if (entry.mode === 'dot' && dot)
      (entry.layer as L.CircleMarker).setStyle({
        color: dot.stroke,
        fillColor: dot.fill,
        dashArray: dot.dashed ? DOT_DASHES : '',
      });
  }

  destroy() {
    this.destroyed = true;
    this.onTilesFailed = undefined;
    for (const entry of this.markers) this.setMode(entry, 'hidden');
    this.markers.clear();
    this.clustered.clear();
    this.clusters?.destroy();
    this.lines.clear();
    this.map.stop();
    this.map.remove();
  }
}
