/*
 * Draws the control bar of a video from the progress it is given and reports every action through
 * callbacks, so playback itself stays with the caller. While a finger drags, a local share of the
 * length replaces the reported position, and the fill and both times follow the finger. The seek
 * goes out once, on release; then the reported position takes over again.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { useS } from '@/i18n';
import { KVColors, playerTime, withOpacity } from '@/kit';
import type { PlayerVideoProgress } from '@/platform';

const ACCENT = '#F9DCB0';

export interface VideoControlsProps {
  readonly playing: boolean;
  readonly progress: PlayerVideoProgress;
  readonly onPlayPause: () => void;
  /** A move of the position, once the drag lets go. */
  readonly onSeek: (positionMs: number) => void;
  /** Any touch of the bar, so the caller can keep it on screen. */
  readonly onInteract: () => void;
}

/**
 * The player's control bar: play and pause, the time played, a progress bar
 * that can be dragged (played, buffered, track) and the time left.
 */
export function VideoControls(p: VideoControlsProps) {
  const s = useS();
  const [width, setWidth] = useState(0);
  // Undefined means no drag is under way. Zero is a real share, the very start, so the checks
  // below test for undefined and not for a falsy value.
  const [dragShare, setDragShare] = useState<number>();
  // Kept in a ref as well, so the release reads the newest share without waiting for a render.
  const lastShare = useRef(0);
  const total = p.progress.durationMs;
  // Shares run from 0 to 1: 1000 of 3000 ms gives a third. A duration of 0 gives 0 and avoids a
  // division by zero.
  const share = (ms: number) => (total > 0 ? Math.min(1, Math.max(0, ms / total)) : 0);
  const played = dragShare ?? share(p.progress.positionMs);
  const shown = dragShare === undefined ? p.progress.positionMs : dragShare * total;

  // The touch is read relative to the touched element. The track ignores pointers, so that element
  // stays the box whose width was measured: 250 of 300 gives 0.83.
  const shareAt = (e: GestureResponderEvent) =>
    width > 0 ? Math.min(1, Math.max(0, e.nativeEvent.locationX / width)) : 0;
  const follow = (e: GestureResponderEvent) => {
    lastShare.current = shareAt(e);
    setDragShare(lastShare.current);
    p.onInteract();
  };

  // The slider takes touches only once a duration is known, and it refuses to hand a drag over. If
  // the drag is ended from outside all the same, the share is dropped without a seek.
  return (
    <View style={styles.bar} testID="product-video-controls">
      <Pressable
        onPress={() => {
          p.onPlayPause();
          p.onInteract();
        }}
        role="button"
        accessibilityLabel={p.playing ? s.videoPause : s.videoPlay}
        testID="product-video-play-pause"
        style={styles.play}
      >
        <Text style={styles.glyph}>{p.playing ? '❚❚' : '▶'}</Text>
      </Pressable>
      <Text style={styles.time} testID="product-video-played">
        {playerTime(shown)}
      </Text>
      <View
        style={styles.trackBox}
        testID="product-video-progress"
        role="slider"
        aria-label={s.videoProgress}
        aria-valuemin={0}
        aria-valuemax={Math.round(total / 1000)}
        aria-valuenow={Math.round(shown / 1000)}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => total > 0}
        onMoveShouldSetResponder={() => total > 0}
        onResponderTerminationRequest={() => false}
        onResponderGrant={follow}
        onResponderMove={follow}
        onResponderRelease={() => {
          p.onSeek(lastShare.current * total);
          setDragShare(undefined);
        }}
        onResponderTerminate={() => setDragShare(undefined)}
      >
        <View style={styles.track} pointerEvents="none">
          <View
            style={[
              styles.fill,
              styles.buffered,
              { width: `${share(p.progress.bufferedMs) * 100}%` },
            ]}
            testID="product-video-buffered"
          />
          <View style={[styles.fill, styles.played, { width: `${played * 100}%` }]} />
        </View>
      </View>
      <Text style={styles.time} testID="product-video-left">
        {`-${playerTime(total - shown)}`}
      </Text>
    </View>
  );
}

/**
 * Both fills lie on top of each other from the left edge; the played one is drawn later and covers
 * the buffered one.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 5,
    borderRadius: 10,
    backgroundColor: withOpacity(KVColors.black, 0.5),
  },
  play: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  glyph: { color: KVColors.white, fontSize: 20 },
  time: { color: KVColors.white, fontSize: 14, fontVariant: ['tabular-nums'] },
  // A taller touch area around the 10-unit track.
  trackBox: { flex: 1, height: 32, justifyContent: 'center' },
  track: {
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: withOpacity(KVColors.white, 0.2),
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 5 },
  buffered: { backgroundColor: withOpacity(KVColors.white, 0.3) },
  played: { backgroundColor: ACCENT },
});
