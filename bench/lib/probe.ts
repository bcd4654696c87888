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
  arm(names: string[]): void;
  startFrames(): void;
  stopFrames(): number[];
}

export type ProbeWindow = Window & { __bench: ProbeState };

/** Conditions the probe knows, by name. */
export type MarkName = 'firstCard' | 'blank' | 'routeDrawn' | 'loginScreen' | 'gate' | 'tabs' | 'listSpinner';

export function installProbe(initial: string[]): void {
  const tests: Record<string, () => boolean> = {
    firstCard: () => document.querySelector('[data-testid^="vehicle-card-"]') !== null,
    blank: () => document.querySelector('[data-testid="blank-ready"]') !== null,
    loginScreen: () => document.querySelector('input[aria-label="Usuário"]') !== null,
    // the stages of a start, for the breakdown
    gate: () => document.querySelector('[data-testid="auth-loading"]') !== null,
    tabs: () => document.querySelector('[role="tab"]') !== null,
    listSpinner: () => document.querySelector('[data-testid="vehicle-list-loading"]') !== null,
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
