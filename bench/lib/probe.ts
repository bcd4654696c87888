// What the benchmark watches inside the page. `installProbe` is handed to addInitScript, so
// it runs before the page's own scripts and must not use anything from this module's scope.

/** A watched moment: when its condition first held, and the start of the next frame. */
export interface Mark {
  found: number;
  frame: number;
}

/** One synchronous run of canvas arcs (one redraw of the map's dot layer). */
export interface ArcBurst {
  count: number;
  start: number;
  end: number;
  /** Marker elements in the page when the burst ended. */
  dom: number;
}

export interface ProbeState {
  marks: Record<string, Mark>;
  armed: string[];
  arcs: number;
  bursts: ArcBurst[];
  pointerDown: number;
  frames: number[] | null;
  /** The latest Largest Contentful Paint candidate (ms since navigation start), 0 before any. */
  lcp: number;
  arm(names: string[]): void;
  startFrames(): void;
  stopFrames(): number[];
}

export type ProbeWindow = Window & { __bench: ProbeState };

/** Conditions the probe knows, by name. */
export type MarkName =
  | 'firstCard'
  | 'firstCardVisible'
  | 'snapshotCardVisible'
  | 'blank'
  | 'routeDrawn'
  | 'eventRows'
  | 'loginScreen'
  | 'gate'
  | 'tabs'
  | 'listSpinner';

export function installProbe(initial: string[]): void {
  // what a user sees: a card at half opacity or more (its own and its ancestors'), inside the window
  const visibleCard = (selector: string) => {
    for (const card of document.querySelectorAll(selector)) {
      const box = card.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) {
        continue;
      }
      let opacity = 1;
      for (let node: Element | null = card; node && opacity >= 0.5; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none') opacity = 0;
        else opacity *= Number(style.opacity);
      }
      if (opacity >= 0.5) return true;
    }
    return false;
  };
  const tests: Record<string, () => boolean> = {
    firstCard: () => document.querySelector('[data-testid^="vehicle-card-"]') !== null,
    // the app's own card (the picture painted before the app runs carries no test id)
    firstCardVisible: () => visibleCard('[data-testid^="vehicle-card-"]'),
    // a card of the last list's picture, painted by the page before the app's scripts run
    snapshotCardVisible: () => visibleCard('[data-snapshot-card]'),
    blank: () => document.querySelector('[data-testid="blank-ready"]') !== null,
    loginScreen: () => document.querySelector('input[aria-label="Usuário"]') !== null,
    // the stages of a start, for the breakdown
    gate: () => document.querySelector('[data-testid="auth-loading"]') !== null,
    tabs: () => document.querySelector('[role="tab"]') !== null,
    listSpinner: () => document.querySelector('[data-testid="vehicle-list-loading"]') !== null,
    eventRows: () => document.querySelector('[data-testid="event-item"]') !== null,
    routeDrawn: () => {
      const line = document.querySelector('.leaflet-overlay-pane path');
      const end = document.querySelector('.app-map-marker [aria-label="Fim do trajeto"]');
      const busy = document.querySelector('[role="progressbar"][aria-label="Carregando"]');
      return !!line && (line.getAttribute('d') ?? '').length > 10 && !!end && !busy;
    },
  };
  const state: ProbeState = {
    marks: {},
    armed: [...initial],
    arcs: 0,
    bursts: [],
    pointerDown: 0,
    frames: null,
    lcp: 0,
    arm(names) {
      for (const name of names) delete state.marks[name];
      state.armed = [...new Set([...state.armed, ...names])];
      check();
    },
    startFrames() {
      const frames: number[] = [];
      state.frames = frames;
      let last = 0;
      const step = (time: number) => {
        if (state.frames !== frames) return;
        if (last) frames.push(time - last);
        last = time;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    stopFrames() {
      const frames = state.frames ?? [];
      state.frames = null;
      return frames;
    },
  };
  (window as unknown as ProbeWindow).__bench = state;

  function check() {
    if (state.armed.length === 0) return;
    for (const name of [...state.armed]) {
      const test = tests[name];
      if (!test || !test()) continue;
      state.armed = state.armed.filter((n) => n !== name);
      const mark: Mark = { found: performance.now(), frame: 0 };
      state.marks[name] = mark;
      requestAnimationFrame(() => {
        mark.frame = performance.now();
      });
    }
  }

  const observe = () => {
    new MutationObserver(check).observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['d', 'style'],
    });
    check();
  };
  if (document.documentElement) observe();
  else document.addEventListener('readystatechange', observe, { once: true });

  // fades run on timers and style changes the observer may not see: look once per frame as well
  const poll = () => {
    check();
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.lcp = Math.max(state.lcp, entry.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // no LCP in this browser
  }

  addEventListener('pointerdown', () => (state.pointerDown = performance.now()), true);

  // Leaflet draws each dot of its canvas layer with one arc; a burst is one redraw.
  const proto = CanvasRenderingContext2D.prototype;
  const arc = proto.arc;
  let burst: ArcBurst | null = null;
  proto.arc = function (this: CanvasRenderingContext2D, ...args: Parameters<CanvasRenderingContext2D['arc']>) {
    state.arcs += 1;
    const now = performance.now();
    if (!burst) {
      const open: ArcBurst = { count: 0, start: now, end: now, dom: 0 };
      burst = open;
      queueMicrotask(() => {
        open.dom = document.querySelectorAll('.app-map-marker').length;
        if (state.bursts.length < 5000) state.bursts.push(open);
        burst = null;
      });
    }
    burst.count += 1;
    burst.end = now;
    return arc.apply(this, args);
  };
}
