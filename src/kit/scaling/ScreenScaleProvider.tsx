import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import {
  createScreenScale,
  initScreenScale,
  type ScreenClass,
  type ScreenScale,
  screenClassOf,
} from './ScreenScale';

const ScreenScaleContext = createContext<ScreenScale | undefined>(undefined);

export interface ScreenScaleProviderProps {
  /**
   * False uses every design value as logical pixels below this provider. The fold
   * layout wraps its pages in `<ScreenScaleProvider scalingEnabled={false}>`. Unset:
   * as the provider above (on at the root).
   */
  readonly scalingEnabled?: boolean;
  readonly children?: ReactNode;
}

/** Scales design units for the current window; the outermost one also sets the process-wide scale. */
export function ScreenScaleProvider({ scalingEnabled: asked, children }: ScreenScaleProviderProps) {
  const { width, height } = useWindowDimensions();
  const parent = useContext(ScreenScaleContext);
  const scalingEnabled = asked ?? parent?.scalingEnabled ?? true;
  const scale = useMemo(
    () => createScreenScale({ width, height }, { scalingEnabled }),
    [width, height, scalingEnabled],
  );
  // Idempotent: the value only follows the window, so rendering twice is harmless.
  if (parent === undefined) initScreenScale(scale);
  return <ScreenScaleContext.Provider value={scale}>{children}</ScreenScaleContext.Provider>;
}

/** The scale of the nearest provider; without one, the window scaled from the design size. */
export function useScreenScale(): ScreenScale {
  const provided = useContext(ScreenScaleContext);
  const { width, height } = useWindowDimensions();
  return useMemo(() => provided ?? createScreenScale({ width, height }), [provided, width, height]);
}

/** The scale of the nearest provider, or undefined when there is none. */
export function useProvidedScreenScale(): ScreenScale | undefined {
  return useContext(ScreenScaleContext);
}

export function useScreenClass(): ScreenClass {
  const { width, height } = useWindowDimensions();
  return screenClassOf({ width, height });
}
