import { Dimensions } from 'react-native';

import type { HomeCubit } from '../state/HomeCubit';

/** Narrower windows show the home tab's phone layout. */
const PHONE_LAYOUT_MAX_WIDTH = 600;

/** The home data for the window as it is now: its phone layout below 600 logical pixels. */
export function loadHomeForWindow(home: HomeCubit): Promise<void> {
  return home.loadHome(Dimensions.get('window').width < PHONE_LAYOUT_MAX_WIDTH);
}
