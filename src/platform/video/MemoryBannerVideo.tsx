import { useEffect } from 'react';
import { View } from 'react-native';

import type { BannerVideoProps } from './BannerVideo';

/**
 * A video that plays nothing: an empty box that reports itself ready at once
 * (or failed, for addresses containing "fail"); playing moves its position
 * past zero at once unless the address contains "still". For tests and where no player exists.
 */
export function MemoryBannerVideo({
  uri,
  playing,
  onReady,
  onAdvanced,
  onError,
  style,
  testID,
}: BannerVideoProps) {
  useEffect(() => {
    if (uri.includes('fail')) onError?.();
    else onReady?.();
  }, [uri, onReady, onError]);
  // Playing moves the position at once; a "still" address never moves.
  useEffect(() => {
    if (playing && !uri.includes('fail') && !uri.includes('still')) onAdvanced?.();
  }, [uri, playing, onAdvanced]);
  return (
    <View
      testID={testID}
      style={style}
      accessibilityLabel={uri}
      accessibilityState={{ busy: playing }}
    />
  );
}
