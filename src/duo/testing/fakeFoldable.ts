/*
 * Stands in for the fold platform in tests and builds the window metrics and fold data they start
 * from. Snapshots made with `of` and emitted events go through the same decoder, so tests write
 * raw maps for both.
 */
import { FoldableCodec } from '../foldable/FoldableCodec';
import type { FoldableData } from '../foldable/FoldableData';
import { type FoldableEvents, FoldablePlatform } from '../foldable/FoldablePlatform';
import { EdgeInsets, type WindowMetrics } from '../WindowMetrics';

/** A fold client for tests: replies from a queue of snapshots and counts the event listeners. */
export class FakeFoldablePlatform extends FoldablePlatform {
  reads = 0;
  listens = 0;
  private emitters = new Set<(data: FoldableData) => void>();

  /**
   * The reply is a public field, so a test can swap it between reads.
   */
  constructor(public reply: () => Promise<FoldableData>) {
    super();
  }

  static of(map: Record<string, unknown> | undefined): FakeFoldablePlatform {
    return new FakeFoldablePlatform(() => Promise.resolve(FoldableCodec.decodeSnapshot(map)));
  }

  getSnapshot(): Promise<FoldableData> {
    this.reads++;
    return this.reply();
  }

  get events(): FoldableEvents {
    return {
      isClosed: false,
      listen: (onData) => {
        // This count only grows, while `listening` drops again on cancel.
        this.listens++;
        this.emitters.add(onData);
        return { cancel: () => this.emitters.delete(onData) };
      },
    };
  }

  get listening(): number {
    return this.emitters.size;
  }

  emit(map: Record<string, unknown>): void {
    const data = FoldableCodec.decodeSnapshot(map);
    // Loops over a copy, so a listener that cancels or subscribes during the call does not change
    // this round.
    for (const e of [...this.emitters]) e(data);
  }
}

export function testMetrics(
  overrides: Partial<WindowMetrics> & { width?: number; height?: number } = {},
): WindowMetrics {
  // The rest is spread last, so a `size` given whole wins over width and height.
  const { width = 390, height = 844, ...rest } = overrides;
  return {
    size: { width, height },
    padding: EdgeInsets.zero,
    viewPadding: EdgeInsets.zero,
    viewInsets: EdgeInsets.zero,
    displayFeatures: [],
    ...rest,
  };
}

/**
 * The region runs from 438 to 462, which is centred in a window 900 wide.
 */
export const foldableBook = {
  supportLevel: 'available',
  isFoldable: true,
  status: 'partiallyOpen',
  angleDegrees: 90,
  regions: [{ left: 438, top: 0, width: 24, height: 800, kind: 'division', active: true }],
};
