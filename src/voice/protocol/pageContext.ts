/**
 * What the assistant is told about the screen. The shell's builder makes it;
 * the session only commits, compares and sends it.
 */
export interface ZelVoicePageContext {
  readonly route: string;
  /** The app language code, or empty. */
  readonly language: string;
  /** Compared in order when the route stays: a change clears the highlights. */
  readonly visibleProducts: readonly unknown[];
  readonly generation: number;
  withGeneration(generation: number): ZelVoicePageContext;
  /** The `context` object of the frames, without `snapshot_origin`. */
  toJson(): Record<string, unknown>;
  /** Value equality, where a cheaper test than a deep comparison is known. */
  equals?(other: ZelVoicePageContext): boolean;
}

/** Builds a snapshot of the active page. */
export interface ZelVoicePageContextBuilder {
  build(): Promise<ZelVoicePageContext>;
}

/** The same objects in the same order: equal without looking inside them. */
export function zelVoiceSameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => x === b[i]));
}
