// Synthesises the notification sounds into src/assets/sounds/<name>.wav (or --out <dir>):
// PCM, mono, 16 bit, 22050 Hz, each under two seconds.
//   npx tsx scripts/buildSounds.ts [--out <dir>]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { outDir } from './lib/cli';
import { SAMPLE_RATE, soundRecipes } from './lib/synth';
import { encodeWav } from './lib/wav';

export function buildSounds(dir: string): string[] {
  mkdirSync(dir, { recursive: true });
  return Object.entries(soundRecipes).map(([name, recipe]) => {
    const file = path.join(dir, `${name}.wav`);
    writeFileSync(file, encodeWav(recipe(), SAMPLE_RATE));
    return file;
  });
}

if (require.main === module) {
  const dir = outDir('src/assets/sounds');
  const files = buildSounds(dir);
  console.log(`${files.length} sounds written to ${dir}`);
}
