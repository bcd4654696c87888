/*
 * Puts a Leaflet map behind the shared map contract, with React owning the props and a
 * `LeafletSurface` owning the map. The surface component creates that object in a layout effect
 * and publishes it through context, so markers and lines register themselves on the render that
 * follows. Markers get back a DOM element to draw into whenever the surface decides they deserve
 * one, and reach it through a portal. Lines are added to the Leaflet map directly and registered
 * so that camera fits include them.
 */
import React, {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { DOM_MARKER_LIMIT, LeafletSurface, type MarkerEntry } from './leafletSurface';
import type {
  MapMarkerComponent,
  MapMarkerProps,
  MapPolylineComponent,
  MapPolylineProps,
  MapRegion,
  MapSurfaceComponent,
  MapSurfaceHandle,
  MapSurfaceProps,
  MapAdapterModule,
} from './MapAdapter.types';

/** Web keeps DOM views for at most this many markers in sight; callers with many views thin them out. */
export const markerViewBudget: number | null = DOM_MARKER_LIMIT;

/** The web map gathers markers into clusters itself (leaflet.markercluster). */
export const surfaceClusters = true;

// react-dom ships without type declarations in this project
const { createPortal } = require('react-dom') as {
  createPortal(children: React.ReactNode, container: Element): React.ReactPortal;
};

/**
 * Null until the map has been created; markers and lines rendered before then draw nothing and
 * register once a surface arrives.
 */
const SurfaceContext = createContext<LeafletSurface | null>(null);

const FALLBACK_REGION: MapRegion = { latitude: 0, longitude: 0, latitudeDelta: 90, longitudeDelta: 90 };

// Discreet, bottom left (the credit line sits bottom right), above the tiles, below the controls.
const TILE_NOTE_STYLE: React.CSSProperties = {
  position: 'absolute',
  left: 8,
  bottom: 8,
  zIndex: 500,
  padding: '2px 8px',
  borderRadius: 4,
  background: 'rgba(255, 255, 255, 0.85)',
  color: '#555',
  font: '12px sans-serif',
  pointerEvents: 'none',
};

/**
 * Compared by value, because callers may build a new region object on each render; two missing
 * regions also count as the same.
 */
const sameRegion = (a?: MapRegion, b?: MapRegion) =>
  a?.latitude === b?.latitude &&
  a?.longitude === b?.longitude &&
  a?.latitudeDelta === b?.latitudeDelta &&
  a?.longitudeDelta === b?.longitudeDelta;

export const MapSurface: MapSurfaceComponent = forwardRef<MapSurfaceHandle, MapSurfaceProps>(function MapSurface(
  {
    style,
    mapType = 'standard',
    initialRegion,
    region,
    onPress,
    onRegionChange,
    onRegionChangeComplete,
    tileUrl,
    satelliteTileUrl,
    tileAttribution,
    zoomAnchor,
    clusterMarkers = false,
    testID,
    children,
  },
  ref,
) {
  const container = useRef<HTMLDivElement>(null);
  // State rather than a ref: setting it renders the children again, now with a surface to register
  // with.
  const [surface, setSurface] = useState<LeafletSurface | null>(null);
  const [tilesFailed, setTilesFailed] = useState(false);
  // commands given before the map exists are run once it does
  const queued = useRef<((s: LeafletSurface) => void)[]>([]);
  const appliedRegion = useRef<MapRegion | undefined>(undefined);

  // A change of tile source, credit line or clustering destroys the map and builds a new one, so
  // those props should stay stable; the new map opens on the region props, not on the user's
  // current view.
  useLayoutEffect(() => {
    if (!container.current) return undefined;
    const created = new LeafletSurface(
      container.current,
      region ?? initialRegion ?? FALLBACK_REGION,
      {
        url: tileUrl,
        satelliteUrl: satelliteTileUrl,
        attribution: tileAttribution,
      },
      clusterMarkers,
    );
    created.onTilesFailed = setTilesFailed;
    // Recorded because the constructor already shows this region; otherwise the effect below would
    // apply it a second time.
    appliedRegion.current = region;
    setSurface(created);
    for (const command of queued.current.splice(0)) command(created);
    // Leaflet does not notice by itself that its container was resized, and a map created without
    // a size holds its camera command until `resized` finds one.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => created.resized());
    observer?.observe(container.current);
    return () => {
      observer?.disconnect();
      created.destroy();
      setSurface(null);
    };
    // the map is created once; later inputs are applied below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tileUrl, satelliteTileUrl, tileAttribution, clusterMarkers]);

  // Runs after each render, without a dependency list: the surface attaches its Leaflet listeners
  // once and looks up these fields when an event fires, so fresh handlers need no new listeners.
  useLayoutEffect(() => {
    if (!surface) return;
    surface.callbacks = { onPress, onRegionChange, onRegionChangeComplete };
    surface.zoomAnchor = zoomAnchor;
  });

  useLayoutEffect(() => {
    surface?.setMapType(mapType);
  }, [surface, mapType]);

  useLayoutEffect(() => {
    // A render that repeats the same four numbers must not move the camera, or it would undo the
    // user's panning. Clearing `region` leaves the view where it is.
    if (!surface || !region || sameRegion(region, appliedRegion.current)) return;
    appliedRegion.current = region;
    surface.showRegion(region);
  });

  // Each handle is bound to the surface of its render, so callers should go through the ref for
  // each command instead of storing the object.
  useImperativeHandle(ref, () => {
    const run = (command: (s: LeafletSurface) => void) => {
      if (surface) command(surface);
      else queued.current = [command];
    };
    return {
      animateToRegion: (target, durationMs) => run((s) => s.animateToRegion(target, durationMs)),
      fitToElements: (options) => run((s) => s.fitToElements(options)),
    };
  }, [surface]);

  // React's children sit beside the Leaflet container, not in it, because Leaflet fills that
  // element with nodes of its own.
  return (
    <View style={[StyleSheet.absoluteFill, style]} testID={testID}>
      <div ref={container} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />
      <SurfaceContext.Provider value={surface}>{children}</SurfaceContext.Provider>
      {tilesFailed ? (
        <div role="status" data-testid="map-tiles-unavailable" style={TILE_NOTE_STYLE}>
          Mapa indisponível
        </div>
      ) : null}
    </View>
  );
});

function WebMarker(props: MapMarkerProps) {
  const surface = useContext(SurfaceContext);
  const [host, setHost] = useState<HTMLElement | null>(null);
  const entry = useRef<MarkerEntry | null>(null);
  // Lets the registering effect start from current props without depending on them; with them as a
  // dependency, each render would remove the marker and add it again.
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    if (!surface) return undefined;
    const added = surface.addMarker(latest.current, setHost);
    entry.current = added;
    return () => {
      surface.removeMarker(added);
      entry.current = null;
    };
  }, [surface]);

  // Must stay below the registering effect, which fills `entry`. Running on each render is cheap,
  // since the surface compares the props and touches Leaflet only for a visible change.
  useLayoutEffect(() => {
    if (surface && entry.current) surface.updateMarker(entry.current, props);
  });

  // There is no host while the marker is out of sight, drawn as a dot or gathered into a cluster.
  // The children unmount then, so state kept inside them is lost.
  return host ? createPortal(props.children, host) : null;
}
export const MapMarker: MapMarkerComponent = WebMarker;

function WebPolyline({ coordinates, strokeWidth = 1, strokeColor = '#000', lineCap = 'round' }: MapPolylineProps) {
  const surface = useContext(SurfaceContext);
  useEffect(() => {
    // An empty route draws no line and adds nothing to camera fits.
    if (!surface || coordinates.length === 0) return undefined;
    const latLngs = coordinates.map((point) => L.latLng(point.latitude, point.longitude));
    // Not interactive, so a press on the line counts as a press on the map beneath it.
    const line = L.polyline(latLngs, {
      color: strokeColor,
      weight: strokeWidth,
      lineCap,
      lineJoin: 'round',
      interactive: false,
      opacity: 1,
    });
    line.addTo(surface.map);
    const registered = surface.addLine(latLngs);
    // Both halves are undone together: a line left registered would keep pulling camera fits
    // towards a route no longer drawn.
    return () => {
      line.remove();
      surface.removeLine(registered);
    };
  }, [surface, coordinates, strokeWidth, strokeColor, lineCap]);
  return null;
}
/**
 * An unchanged coordinates array skips the render; a new array, even with equal points, makes the
 * effect remove the line and draw it again.
 */
export const MapPolyline: MapPolylineComponent = React.memo(WebPolyline);

// the platform twins keep one contract: a drifting signature fails the type check
({ MapSurface, MapMarker, MapPolyline, markerViewBudget, surfaceClusters }) satisfies MapAdapterModule;
