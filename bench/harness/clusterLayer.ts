// A page holding only the web map's surface with clustering on, for drawing more vehicles than
// the app itself holds. Built by esbuild for the bench; the markers are the surface's own.
import { LeafletSurface } from '../../src/platform/map/leafletSurface';

export interface HarnessPoint {
  latitude: number;
  longitude: number;
  label: string;
}

export interface ClusterHarness {
  /** Adds every point as a marker and gives the time from the first add to the frame that shows them all. */
  draw(points: HarnessPoint[]): Promise<number>;
  /** The label of the last marker pressed. */
  selected: string | null;
}

declare global {
  interface Window {
    __clusters: ClusterHarness;
  }
}

const container = document.getElementById('map') as HTMLElement;

/** Every vehicle the map accounts for now: cluster counts plus lone markers. */
function accounted(): number {
  let sum = container.querySelectorAll('.app-map-marker [role="button"]').length;
  for (const cluster of container.querySelectorAll('[data-testid="map-cluster"]')) {
    sum += Number(cluster.getAttribute('data-count') ?? 0);
  }
  return sum;
}

const harness: ClusterHarness = {
  selected: null,
  draw(points) {
    const lats = points.map((p) => p.latitude);
    const lngs = points.map((p) => p.longitude);
    const [south, north, west, east] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
    const surface = new LeafletSurface(
      container,
      {
        latitude: (south + north) / 2,
        longitude: (west + east) / 2,
        latitudeDelta: (north - south) * 1.1,
        longitudeDelta: (east - west) * 1.1,
      },
      {},
      true,
    );
    const start = performance.now();
    for (const point of points) {
      surface.addMarker(
        {
          latitude: point.latitude,
          longitude: point.longitude,
          accessibilityLabel: point.label,
          stopPropagation: true,
          onPress: () => {
            harness.selected = point.label;
          },
        },
        (host) => {
          // what the app's marker view draws: a small round badge
          if (!host || host.firstChild) return;
          const badge = document.createElement('div');
          Object.assign(badge.style, {
            width: '24px',
            height: '24px',
            borderRadius: '50%',
            background: '#2e7d32',
            border: '2px solid #fff',
            boxSizing: 'border-box',
          });
          host.appendChild(badge);
        },
      );
    }
    return new Promise((resolve) => {
      const frame = () =>
        accounted() >= points.length ? resolve(performance.now() - start) : requestAnimationFrame(frame);
      requestAnimationFrame(frame);
    });
  },
};
window.__clusters = harness;
