import { useEffect } from 'react';
import { View } from 'react-native';

import type { BannerVideoProps } from './BannerVideo';

/**
 * A video that plays nothing: an empty box that reports itself ready at once
 * (or failed, for addresses containing "fail"). For tests and where no player exists.
 */
export function MemoryBannerVideo({
  uri,
  playing,
  onReady,
  onError,
  style,
  testID,
}: BannerVideoProps) {
  useEffect(() => {
    if (uri.includes('fail')) onError?.();
    else onReady?.();
  }, [uri, onReady, onError]);
  return (
    <View
      testID={testID}
      style={style}
      accessibilityLabel={uri}
      accessibilityState={{ busy: playing }}
    />
  );
}
