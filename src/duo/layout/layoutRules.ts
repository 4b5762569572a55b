import { useContext, useMemo } from 'react';

import { useWindowMetrics } from '../WindowMetrics';
import { DuoBackNavigationContext, DuoLayoutScopeContext } from './scopes';

/** Below this width a screen uses its phone layout. */
export const DUO_WIDE_MIN_WIDTH = 600;
/** Two control sections stand side by side from this slot width (when expanded). */
export const DUO_SIDE_BY_SIDE_MIN_WIDTH = 700;

/** What the layout rules read where they are asked. */
export interface DuoLayoutContext {
  /** The fold layout is active (nearest `DuoLayoutScope`; false without one). */
  readonly active: boolean;
  /** The nearest `DuoBackNavigation`'s flag; undefined without one. */
  readonly backVisible?: boolean;
  /** The width of the window metrics here: a pane, section or readable column narrows it. */
  readonly width: number;
}

export function useDuoLayoutContext(): DuoLayoutContext {
  const active = useContext(DuoLayoutScopeContext);
  const backVisible = useContext(DuoBackNavigationContext);
  const { width } = useWindowMetrics().size;
  return useMemo(() => ({ active, backVisible, width }), [active, backVisible, width]);
}

export const DuoLayoutScope = {
  activeOf(context: DuoLayoutContext): boolean {
    return context.active;
  },
};

export const DuoBackNavigation = {
  /** The strip's back button is on show, so a page hides its own; always false outside the fold layout. */
  visibleOf(context: DuoLayoutContext): boolean {
    return context.active && (context.backVisible ?? false);
  },
};

/** A screen uses its phone layout exactly when this is true. */
export function usesMobileAppLayout(context: DuoLayoutContext): boolean {
  return context.active || context.width < DUO_WIDE_MIN_WIDTH;
}

/** The fold layout is active and the space here is wide. */
export function isExpandedDuo(context: DuoLayoutContext): boolean {
  return context.active && context.width >= DUO_WIDE_MIN_WIDTH;
}

/** Two control sections go side by side in a slot this wide. */
export function duoSectionsSideBySide(context: DuoLayoutContext, slotWidth: number): boolean {
  return isExpandedDuo(context) && slotWidth >= DUO_SIDE_BY_SIDE_MIN_WIDTH;
}

export function useDuoLayoutActive(): boolean {
  return DuoLayoutScope.activeOf(useDuoLayoutContext());
}

export function useDuoBackVisible(): boolean {
  return DuoBackNavigation.visibleOf(useDuoLayoutContext());
}

export function useUsesMobileAppLayout(): boolean {
  return usesMobileAppLayout(useDuoLayoutContext());
}

export function useIsExpandedDuo(): boolean {
  return isExpandedDuo(useDuoLayoutContext());
}
