/*
 * Draws a one-unit line in faint white that stretches across a column parent, so callers pass no
 * width.
 */
import { View } from 'react-native';

import { KVColors, withOpacity } from '@/kit/theme/colors';

const LINE = withOpacity(KVColors.white, 0.05);

/** The app's hairline divider. */
export function KVDivider({ testID = 'kv-divider' }: { readonly testID?: string }) {
  return (
    <View testID={testID} style={{ height: 1, alignSelf: 'stretch', backgroundColor: LINE }} />
  );
}
