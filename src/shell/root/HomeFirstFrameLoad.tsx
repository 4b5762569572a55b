import { useEffect } from 'react';
import { Dimensions } from 'react-native';

import { useRoot } from '@/core';
import { homeCubitToken, type HomeCubit } from '@/home';

/** Narrower windows show the home tab's phone layout. */
const PHONE_LAYOUT_MAX_WIDTH = 600;

const started = new WeakSet<HomeCubit>();

/**
 * Loads the home data once, after the app's first frame, for the layout the
 * window calls for; whichever tab opens first, the home tab is ready when visited.
 */
export function HomeFirstFrameLoad() {
  const home = useRoot(homeCubitToken);
  useEffect(() => {
    if (started.has(home)) return;
    const frame = requestAnimationFrame(() => {
      if (started.has(home)) return;
      started.add(home);
      void home.loadHome(Dimensions.get('window').width < PHONE_LAYOUT_MAX_WIDTH);
    });
    return () => cancelAnimationFrame(frame);
  }, [home]);
  return null;
}
