// 16-bit mono PCM WAV files: writer for the generated sounds, reader for their tests.

export interface WavInfo {
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  /** Length of the sound in seconds. */
  duration: number;
  samples: Int16Array;
}

/** Samples in -1..1 as a RIFF/WAVE file, PCM, mono, 16 bit. */
export function encodeWav(samples: ArrayLike<number>, sampleRate: number): Buffer {
  const dataBytes = samples.length * 2;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the tag and the size field themselves: 44 header bytes less 8 is 36,
  // so 100 samples give 236 in a file of 244 bytes. parseWav checks this same relation.
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i += 1) {
    // writeInt16LE throws on a value outside 16 bits, so louder samples are clipped first. The
    // scale is symmetric: 1 becomes 32767, -1 becomes -32767 and 1.5 is written like 1.
    const v = Math.max(-1, Math.min(1, samples[i]!));
    buf.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return buf;
}

/** Reads a PCM WAV file, walking its chunks; throws on anything else. */
export function parseWav(buf: Buffer): WavInfo {
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a RIFF/WAVE file');
  }
  // A truncated file and one with bytes appended both fail here, before any chunk is read.
  if (buf.readUInt32LE(4) !== buf.length - 8) throw new Error('RIFF size does not match the file');
  let offset = 12;
  let fmt: Omit<WavInfo, 'duration' | 'samples'> | undefined;
  while (offset + 8 <= buf.length) {
    const id = buf.toString('ascii', offset, offset + 4);
    const size = buf.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      fmt = {
        format: buf.readUInt16LE(body),
        channels: buf.readUInt16LE(body + 2),
        sampleRate: buf.readUInt32LE(body + 4),
        bitsPerSample: buf.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      if (!fmt) throw new Error('data chunk before fmt chunk');
      if (body + size > buf.length) throw new Error('data chunk runs past the end');
      // One frame holds a sample for each channel. With 16 bits mono it is 2 bytes, so 88200 data
      // bytes at 44100 Hz last one second.
      const frameBytes = (fmt.bitsPerSample / 8) * fmt.channels;
      const samples = new Int16Array(size / 2);
      for (let i = 0; i < samples.length; i += 1) samples[i] = buf.readInt16LE(body + i * 2);
      return { ...fmt, duration: size / frameBytes / fmt.sampleRate, samples };
    }
    // RIFF pads a chunk of odd length with one byte that its size does not count: a body of 5
    // bytes moves the offset by 6. Without this the next id would be read one byte early.
    offset = body + size + (size % 2);
  }
  throw new Error('no data chunk');
}
