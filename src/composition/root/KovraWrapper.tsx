import type { ReactNode } from 'react';

import { ScreenScaleProvider } from '@/kit';
import { Kovra, KVPlatform, type KVMode } from '@/shop';
import { APP_BUILD_MODE } from '@/shell/startup/buildMode';

export interface KovraWrapperProps {
  /** The build mode; the shipped app always runs in `prod`. */
  readonly mode?: KVMode;
  readonly children?: ReactNode;
}

/**
 * Sets the app singleton's build mode and platform and scales design units
 * (375 x 812) to the window; a change of the window (fold, resize) scales anew.
 */
export function KovraWrapper({ mode = APP_BUILD_MODE, children }: KovraWrapperProps) {
  // Before the children render, so that their first request already goes to this mode's host.
  Kovra.instance.init(mode, KVPlatform.android);
  return <ScreenScaleProvider>{children}</ScreenScaleProvider>;
}
