import { useEffect, useState, type ReactNode } from 'react';

import { ValueNotifier, useCubit, useValueNotifier } from '@/core';

import type { HomeCubit } from '../state/HomeCubit';

/**
 * The phone home's sections past its first screen. They join once the first card is there,
 * one in each idle moment, so that no single task draws them all; a scroll builds the rest at once.
 */
export class LaterSections {
  /** How many of them are built, in page order. */
  readonly built: ValueNotifier<number>;

  constructor(
    readonly count: number,
    all: boolean,
  ) {
    this.built = new ValueNotifier(all ? count : 0);
  }

  buildAll(): void {
    this.built.value = this.count;
  }

  buildNext(): void {
    if (this.built.value < this.count) this.built.value += 1;
  }
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * The later sections of one home page. A page that comes back to a remembered offset builds
 * them all at once, so that the offset is there to scroll to.
 */
export function useLaterSections(home: HomeCubit, count: number): LaterSections {
  const [later] = useState(() => new LaterSections(count, home.homeScrollOffset !== 0));
  // A failed load shows the later sections' placeholders as before.
  const firstScreenDone = useCubit(
    home,
    (s) => s.recommendations !== undefined || s.errorMessage !== undefined,
  );
  useEffect(() => {
    if (!firstScreenDone) return;
    let cancel = () => {};
    const next = () => {
      if (later.built.value >= later.count) return;
      cancel = whenIdle(() => {
        later.buildNext();
        next();
      });
    };
    next();
    return () => cancel();
  }, [firstScreenDone, later]);
  return later;
}

/** The `index`-th later section, once it is built; it stays built. */
export function LaterSection({
  later,
  index,
  children,
}: {
  readonly later: LaterSections;
  readonly index: number;
  readonly children: ReactNode;
}) {
  const built = useValueNotifier(later.built);
  return built > index ? <>{children}</> : null;
}
