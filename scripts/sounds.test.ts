/*
 * Checks that the app's list of notification sounds, the recipes in lib/synth and the stored WAV
 * files agree. The list drives the per-sound checks, so a new entry needs both a recipe and a
 * stored file. One test rebuilds the files into a temporary folder and compares bytes, while the
 * others read the stored files or feed the parser broken input.
 */
import { NOTIFICATION_SOUNDS } from '../src/config/sounds';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SAMPLE_RATE, soundRecipes } from './lib/synth';
import { encodeWav, parseWav } from './lib/wav';

const ROOT = path.resolve(__dirname, '..');
const SOUND_DIR = path.join(ROOT, 'src/assets/sounds');

describe('notification sounds', () => {
  it('has one recipe per notification sound', () => {
    expect(NOTIFICATION_SOUNDS).toHaveLength(14);
    // The list is copied first because sort works in place and would reorder the imported array.
    expect(Object.keys(soundRecipes).sort()).toEqual([...NOTIFICATION_SOUNDS].sort());
  });

  it('are rebuilt byte for byte', () => {
    const tmp = mkdtempSync(path.join(os.tmpdir(), 'sounds-'));
    try {
      execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), [path.join(ROOT, 'scripts/buildSounds.ts'), '--out', tmp]);
      for (const name of NOTIFICATION_SOUNDS) {
        const same = readFileSync(path.join(tmp, `${name}.wav`)).equals(
          readFileSync(path.join(SOUND_DIR, `${name}.wav`)),
        );
        // Having the name on both sides makes a failure say which sound differs.
        expect({ name, same }).toEqual({ name, same: true });
      }
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  });

  it.each(NOTIFICATION_SOUNDS)('%s.wav is mono 16-bit PCM of at most 2 s', (name) => {
    const bytes = readFileSync(path.join(SOUND_DIR, `${name}.wav`));
    const wav = parseWav(bytes);
    expect(wav).toMatchObject({ format: 1, channels: 1, bitsPerSample: 16, sampleRate: SAMPLE_RATE });
    expect(wav.duration).toBeGreaterThan(0.2);
    expect(wav.duration).toBeLessThanOrEqual(2);
    const peak = wav.samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    // Peaks are in 16-bit units: above roughly half of full scale, yet below 32767, so no sample
    // may sit at the limit.
    expect(peak).toBeGreaterThan(16000);
    expect(peak).toBeLessThan(32767);
  });

  it('gives every sound its own samples', () => {
    const files = NOTIFICATION_SOUNDS.map((name) =>
      readFileSync(path.join(SOUND_DIR, `${name}.wav`)).toString('base64'),
    );
    expect(new Set(files).size).toBe(files.length);
  });

  // A plain PCM header takes 44 bytes, so 40 bytes end before any sample.
  it.each([
    ['not RIFF', Buffer.from('RIFX0000WAVE')],
    ['truncated', encodeWav([0, 0.5, -0.5], SAMPLE_RATE).subarray(0, 40)],
  ])('rejects a file that is %s', (_case, bytes) => {
    expect(() => parseWav(bytes)).toThrow();
  });
});
