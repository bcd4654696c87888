// Draws the Android notification small icon: a white arrow in a ring on transparent pixels
// (Android tints it; only the alpha counts).
//   npx tsx scripts/buildNotificationIcon.ts
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

export function notificationIcon(size = 96): Buffer {
  const png = new PNG({ width: size, height: size });
  const c = size / 2;
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const px = x + (sx + 0.5) / samples - c;
          const py = y + (sy + 0.5) / samples - c;
          const r = Math.hypot(px, py) / c;
          const ring = r > 0.8 && r < 0.95;
          // an upward arrow head: inside the triangle (0,-0.6) (0.38,0.5) (-0.38,0.5), notched at the base
          const u = px / c;
          const v = py / c;
          const arrow =
            v < 0.5 && v > -0.6 && Math.abs(u) < (v + 0.6) * 0.345 && !(v > 0.2 && Math.abs(u) < (v - 0.2) * 0.9);
          if (ring || arrow) hits++;
        }
      }
      const i = (y * size + x) * 4;
      png.data[i] = 255;
      png.data[i + 1] = 255;
      png.data[i + 2] = 255;
      png.data[i + 3] = Math.round((hits / (samples * samples)) * 255);
    }
  }
  return PNG.sync.write(png, { colorType: 6 });
}

if (require.main === module) {
  writeFileSync('src/assets/images/ic_notification.png', notificationIcon());
  console.log('src/assets/images/ic_notification.png written');
}
