// A minimal PNG writer (8-bit RGB) over node:zlib, and a tiny canvas to paint on.
import { deflateSync } from 'node:zlib';

// Bound once: jest's sandbox makes every lookup of the global Math slow in hot loops.
const { ceil, floor, max, min } = Math;

/**
 * Entry n is what eight shift-and-xor steps make of byte n, so crc32 spends one lookup per byte
 * instead of eight steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = (CRC_TABLE[(c ^ (data[i] as number)) & 0xff] as number) ^ (c >>> 8);
  // XOR gives a signed 32-bit number; >>> 0 makes it unsigned, since writeUInt32BE in chunk throws
  // on negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. The 12 extra bytes are the three 4-byte fields, so an
 * empty IEND chunk is 12 bytes long.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data.buffer, data.byteOffset, data.length).copy(out, 8);
  // The checksum covers type and data but not the length field, hence the start at 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Points outside the canvas are dropped, which lets disc run past the edges. Coordinates must be
   * whole; rect and disc floor theirs.
   */
  set(x: number, y: number, r: number, g: number, b: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  /**
   * Widens fractional edges outward: x from 1.2 to 3.1 paints columns 1, 2 and 3.
   */
  rect(x0: number, y0: number, x1: number, y1: number, [r, g, b]: readonly number[]): void {
    const xa = max(0, floor(x0));
    const xb = min(this.width, ceil(x1));
    const ya = max(0, floor(y0));
    const yb = min(this.height, ceil(y1));
    for (let y = ya; y < yb; y++) for (let x = xa; x < xb; x++) this.set(x, y, r ?? 0, g ?? 0, b ?? 0);
  }

  disc(cx: number, cy: number, radius: number, [r, g, b]: readonly number[]): void {
    const r2 = radius * radius;
    for (let y = floor(cy - radius); y <= cy + radius; y++) {
      for (let x = floor(cx - radius); x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r2) this.set(x, y, r ?? 0, g ?? 0, b ?? 0);
      }
    }
  }

  /** Encodes as PNG; the "up" filter keeps flat vertical areas small. */
  toPng(): Buffer {
    const stride = this.width * 3;
    const raw = new Uint8Array((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const row = y * (stride + 1);
      // Each row starts with its filter type; 2 is "up".
      raw[row] = 2;
      for (let x = 0; x < stride; x++) {
        const cur = this.pixels[y * stride + x] as number;
        const up = y > 0 ? (this.pixels[(y - 1) * stride + x] as number) : 0;
        // Differences wrap modulo 256: 10 below 250 is stored as 16, and a decoder gets back (250
        // + 16) & 0xff = 10.
        raw[row + 1 + x] = (cur - up) & 0xff;
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 6 })),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}
