import { createContext, useContext } from 'react';

import type { ValueListenable } from '@/core';

/**
 * A fixed bar lying over the top of a scrolling page: its bottom edge in window
 * coordinates, and the page's scroll offset, which moves what lies under it.
 */
export interface CoveringBar {
  readonly bottom: number;
  readonly scrollOffset: ValueListenable<number>;
}

export const CoveringBarContext = createContext<CoveringBar | undefined>(undefined);

export const useCoveringBar = (): CoveringBar | undefined => useContext(CoveringBarContext);
