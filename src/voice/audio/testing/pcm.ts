/** A frame of `bytes` whose every sample has magnitude `level` (alternating sign). */
export function frameAt(level: number, bytes = 1024): Uint8Array {
  const frame = new Uint8Array(bytes);
  const view = new DataView(frame.buffer);
  for (let i = 0; i + 1 < bytes; i += 2) view.setInt16(i, i % 4 === 0 ? level : -level, true);
  return frame;
}

/** 16 kHz PCM made of runs of 32 ms frames: [level, frames] each; a level of -1 numbers the frames. */
export function framesPcm(runs: readonly (readonly [number, number])[]): Uint8Array {
  const frames: Uint8Array[] = [];
  for (const [level, count] of runs) {
    for (let i = 0; i < count; i++) frames.push(frameAt(level < 0 ? 1000 + frames.length : level));
  }
  const pcm = new Uint8Array(frames.length * 1024);
  frames.forEach((frame, i) => pcm.set(frame, i * 1024));
  return pcm;
}
