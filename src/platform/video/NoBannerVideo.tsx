import { useEffect } from 'react';
import { View } from 'react-native';

import type { BannerVideoProps } from './BannerVideo';

/** Where no player can load: an empty box that reports failure, so the caller keeps its still. */
export function NoBannerVideo({ onError, style, testID }: BannerVideoProps) {
  useEffect(() => {
    onError?.();
  }, [onError]);
  return <View testID={testID} style={style} />;
}
