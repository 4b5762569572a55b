/** A frame of `bytes` whose every sample has magnitude `level` (alternating sign). */
export function frameAt(level: number, bytes = 1024): Uint8Array {
  const frame = new Uint8Array(bytes);
  const view = new DataView(frame.buffer);
  for (let i = 0; i + 1 < bytes; i += 2) view.setInt16(i, i % 4 === 0 ? level : -level, true);
  return frame;
}
