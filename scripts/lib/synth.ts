// Synthesised notification sounds: one short, distinct recipe per sound name.
// Only arithmetic and a seeded random generator, so every run gives the same samples.

export const SAMPLE_RATE = 22050;

type Wave = (phase: number) => number;

const TAU = 2 * Math.PI;
// Phases are wrapped to one cycle first: Math.sin is slow on large arguments.
const sine: Wave = (p) => Math.sin(TAU * (p - Math.floor(p)));
const triangle: Wave = (p) => {
  const f = p - Math.floor(p);
  return f < 0.5 ? 4 * f - 1 : 3 - 4 * f;
};

/** Frequency of a note name such as "A4" or "C#5". */
export function noteHz(note: string): number {
  const m = /^([A-G])(#?)(\d)$/.exec(note);
  if (!m) throw new Error(`bad note ${note}`);
  const steps: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const semis = steps[m[1]!]! + (m[2] ? 1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (semis / 12);
}

/** Mulberry32: small seeded generator for the sounds that want some irregularity. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Track {
  readonly data: Float64Array;
  constructor(seconds: number) {
    this.data = new Float64Array(Math.round(seconds * SAMPLE_RATE));
  }

  /**
   * Adds a tone from `start` for `length` seconds. `freq` may change with time t (seconds
   * since the tone's start); the envelope rises over `attack` and falls exponentially with
   * time constant `decay` (or holds, when decay is 0), with a short release at the end.
   */
  tone(
    start: number,
    length: number,
    freq: number | ((t: number) => number),
    opts: {
      gain?: number;
      attack?: number;
      decay?: number;
      wave?: Wave;
      partials?: readonly (readonly [number, number])[];
    } = {},
  ): this {
    const { gain = 0.5, attack = 0.005, decay = 0, wave = sine, partials = [[1, 1]] } = opts;
    const i0 = Math.round(start * SAMPLE_RATE);
    const n = Math.round(length * SAMPLE_RATE);
    const release = Math.min(0.02, length / 4);
    let phase = 0;
    for (let i = 0; i < n && i0 + i < this.data.length; i += 1) {
      const t = i / SAMPLE_RATE;
      const f = typeof freq === 'number' ? freq : freq(t);
      phase += f / SAMPLE_RATE;
      let env = Math.min(1, t / attack);
      if (decay > 0) env *= Math.exp(-t / decay);
      env *= Math.min(1, (length - t) / release);
      let v = 0;
      for (const [ratio, amp] of partials) {
        // Higher partials die away sooner, as in struck bars and strings.
        v += amp * wave(phase * ratio) * (ratio > 1 && decay > 0 ? Math.exp(-t / (decay / ratio)) : 1);
      }
      this.data[i0 + i]! += gain * env * v;
    }
    return this;
  }

  /** Short burst of filtered noise (a pop or click). */
  noise(start: number, length: number, gain: number, rnd: () => number, smoothing = 0.6): this {
    const i0 = Math.round(start * SAMPLE_RATE);
    const n = Math.round(length * SAMPLE_RATE);
    let y = 0;
    for (let i = 0; i < n && i0 + i < this.data.length; i += 1) {
      const t = i / SAMPLE_RATE;
      y = smoothing * y + (1 - smoothing) * (rnd() * 2 - 1);
      this.data[i0 + i]! += gain * y * Math.exp(-t / (length / 4));
    }
    return this;
  }

  /** Peak-normalised to `peak`, with 5 ms fades at both ends so nothing clicks. */
  finish(peak = 0.8): Float64Array {
    const fade = Math.round(0.005 * SAMPLE_RATE);
    const n = this.data.length;
    for (let i = 0; i < fade && i < n; i += 1) {
      this.data[i]! *= i / fade;
      this.data[n - 1 - i]! *= i / fade;
    }
    let max = 0;
    for (const v of this.data) max = Math.max(max, Math.abs(v));
    if (max > 0) for (let i = 0; i < n; i += 1) this.data[i]! *= peak / max;
    return this.data;
  }
}

const BELL = [
  [1, 1],
  [2.76, 0.35],
  [5.4, 0.15],
] as const;
const STRING = [
  [1, 1],
  [2, 0.5],
  [3, 0.25],
  [4, 0.12],
] as const;

export const soundRecipes: Record<string, () => Float64Array> = {
  // Slow, shimmering A major arpeggio: two slightly detuned voices per note.
  aurora: () => {
    const t = new Track(1.6);
    ['A4', 'C#5', 'E5', 'A5'].forEach((note, i) => {
      const f = noteHz(note);
      t.tone(i * 0.18, 1.6 - i * 0.18, f - 1.5, { gain: 0.3, attack: 0.18, decay: 0.7 });
      t.tone(i * 0.18, 1.6 - i * 0.18, f + 1.5, { gain: 0.3, attack: 0.18, decay: 0.7 });
    });
    return t.finish(0.7);
  },
  // Woody mallet notes with an inharmonic overtone.
  bamboo: () => {
    const t = new Track(0.9);
    ['G5', 'D6', 'G5'].forEach((note, i) =>
      t.tone(i * 0.16, 0.5, noteHz(note), {
        attack: 0.002,
        decay: 0.09,
        partials: [
          [1, 1],
          [3.93, 0.45],
        ],
      }),
    );
    return t.finish();
  },
  // C major chord strummed upwards.
  chord: () => {
    const t = new Track(1.3);
    ['C4', 'E4', 'G4', 'C5', 'E5'].forEach((note, i) =>
      t.tone(i * 0.03, 1.3 - i * 0.03, noteHz(note), { gain: 0.35, attack: 0.004, decay: 0.45, partials: STRING }),
    );
    return t.finish();
  },
  // A tone circling around its pitch, fading in and out.
  circles: () => {
    const t = new Track(1.1);
    t.tone(0, 1.1, (s) => 740 + 120 * Math.sin(TAU * 5 * s), { attack: 0.15, wave: triangle, gain: 0.4 });
    t.tone(0, 1.1, (s) => 1110 + 180 * Math.sin(TAU * 5 * s + Math.PI), { attack: 0.3, gain: 0.25 });
    return t.finish(0.7);
  },
  // Rising bells: done.
  complete: () => {
    const t = new Track(1.0);
    ['C5', 'G5', 'C6'].forEach((note, i) =>
      t.tone(i * 0.12, 1.0 - i * 0.12, noteHz(note), { decay: 0.3, partials: BELL }),
    );
    return t.finish();
  },
  // Two friendly notes, down a third, with vibrato.
  hello: () => {
    const t = new Track(0.8);
    const vib = (f: number) => (s: number) => f * (1 + 0.008 * Math.sin(TAU * 6 * s));
    t.tone(0, 0.26, vib(noteHz('E5')), { attack: 0.02, wave: triangle });
    t.tone(0.28, 0.5, vib(noteHz('C5')), { attack: 0.02, decay: 0.3, wave: triangle });
    return t.finish();
  },
  // Two quick blips, as of a key press.
  input: () => {
    const t = new Track(0.3);
    t.tone(0, 0.08, (s) => 1300 - 4000 * s, { attack: 0.002, decay: 0.03 });
    t.tone(0.12, 0.1, (s) => 1650 - 4000 * s, { attack: 0.002, decay: 0.035 });
    return t.finish();
  },
  // Descending piano-like keys.
  keys: () => {
    const t = new Track(1.0);
    ['C6', 'A5', 'F5', 'C5'].forEach((note, i) =>
      t.tone(i * 0.14, 1.0 - i * 0.14, noteHz(note), { gain: 0.4, attack: 0.003, decay: 0.22, partials: STRING }),
    );
    return t.finish();
  },
  // One bell note left to ring.
  note: () => new Track(1.5).tone(0, 1.5, noteHz('A5'), { attack: 0.003, decay: 0.5, partials: BELL }).finish(),
  // Irregular pops, like corn in a pan.
  popcorn: () => {
    const t = new Track(1.0);
    const rnd = seeded(20240305);
    let at = 0.02;
    while (at < 0.9) {
      const f = 900 + rnd() * 900;
      t.tone(at, 0.05, (s) => f * (1 - 8 * s), { attack: 0.001, decay: 0.015, gain: 0.6 });
      t.noise(at, 0.03, 0.3, rnd);
      at += 0.06 + rnd() * 0.09;
    }
    return t.finish();
  },
  // Four low pulses.
  pulse: () => {
    const t = new Track(1.2);
    for (let i = 0; i < 4; i += 1) {
      t.tone(i * 0.26, 0.14, 220, {
        attack: 0.01,
        partials: [
          [1, 1],
          [2, 0.4],
          [3, 0.2],
        ],
      });
    }
    return t.finish();
  },
  // Band-limited sawtooth sweeping up, darker at the start.
  synth: () => {
    const t = new Track(1.1);
    const sweep = (s: number) => 180 * 2 ** (2 * s);
    for (let h = 1; h <= 12; h += 1) {
      t.tone(0, 1.1, (s) => sweep(s) * h, { gain: (0.5 / h) * Math.min(1, 3 / h), attack: 0.02, decay: 0.8 });
    }
    return t.finish(0.75);
  },
  // Three plain beeps.
  beep: () => {
    const t = new Track(0.9);
    for (let i = 0; i < 3; i += 1) t.tone(i * 0.28, 0.16, 1000, { attack: 0.004 });
    return t.finish(0.7);
  },
  // A wailing siren, up and down twice.
  siren: () => {
    const t = new Track(1.9);
    const wail = (s: number) => 650 + 500 * (0.5 - 0.5 * Math.cos((TAU * s) / 0.95));
    t.tone(0, 1.9, wail, {
      gain: 0.5,
      attack: 0.05,
      wave: triangle,
      partials: [
        [1, 1],
        [2, 0.2],
      ],
    });
    return t.finish(0.75);
  },
};
